// npm start: from a fresh clone to the running app with the reference API server and demo data.
import { existsSync } from 'node:fs';
import { buildApp, ensureDependencies, nodeBin, root, runForwardingSignals } from './lib.mjs';

ensureDependencies();
if (!existsSync(nodeBin('vite')) || !existsSync(nodeBin('tsx'))) {
  // A production install (npm ci --omit=dev) has no build tools: it serves what was built before.
  console.error(
    'This install has no development packages, so `npm start` cannot build the demo app.\n' +
      'Serve the built app with `npm run serve` (after `npm run build:production` on a full install), or run `npm ci` first.',
  );
  process.exit(1);
}
buildApp('demo');
// The demo build's panel drives the demo-only endpoints, so this command turns them on unless told otherwise.
runForwardingSignals(nodeBin('tsx'), ['server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, KALVORA_DEMO: process.env.KALVORA_DEMO ?? '1' },
});
