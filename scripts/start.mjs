// npm start: from a fresh clone to the running app with the reference API server and demo data.
import { buildApp, ensureDependencies, nodeBin, root, runOrExit } from './lib.mjs';

ensureDependencies();
buildApp('demo');
// The demo build's panel drives the demo-only endpoints, so this command turns them on unless told otherwise.
runOrExit(nodeBin('tsx'), ['server/main.ts', ...process.argv.slice(2)], { cwd: root, env: { ...process.env, KALVORA_DEMO: process.env.KALVORA_DEMO ?? '1' } });
