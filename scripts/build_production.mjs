// npm run build:production: what `npm run serve` runs, built on a full install: the app without the demo parts
// (dist/) and the compiled server (dist-server/). A production install (npm ci --omit=dev) then serves them.
import { buildApp, ensureDependencies } from './lib.mjs';
import { buildServerBundle } from './build_server.mjs';

ensureDependencies();
buildApp('production');
console.log('Compiling the server…');
await buildServerBundle();
console.log('Built dist/ and dist-server/. Start them with `npm run serve` (a production install is enough).');
