// npm start: from a fresh clone to the running app with the reference API server and demo data.
import { buildApp, ensureDependencies, nodeBin, root, runOrExit } from './lib.mjs';

ensureDependencies();
buildApp('demo');
runOrExit(nodeBin('tsx'), ['server/main.ts', ...process.argv.slice(2)], { cwd: root });
