// npm run reset-demo: puts the database and the stored files back to the demo seed.
import { serverConfigFromEnv } from './config';
import { openDatabase, removeDataFolder } from './db/database';

const config = serverConfigFromEnv();
removeDataFolder(config.dataDir);
const { db } = await openDatabase(config);
db.close();
console.log(`Demo data restored in ${config.dataDir}`);
