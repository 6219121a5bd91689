// npm test: from a fresh clone to every test green: checks, unit and component tests, server tests, browser journeys.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, ensureChromium, ensureDependencies, nodeBin, root, run, runOrExit } from './lib.mjs';

ensureDependencies();
console.log('\n▶ Typecheck and lint');
runOrExit('npm', ['run', '--silent', 'check']);

console.log('\n▶ Unit, component and server tests');
const unit = run(nodeBin('vitest'), ['run']);
if (unit !== 0) process.exit(unit);

const journeys = existsSync(join(root, 'e2e')) ? readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')) : [];
if (journeys.length > 0) {
  console.log('\n▶ Browser journeys');
  process.env.CHROMIUM_PATH = ensureChromium();
  buildApp('demo');
  // Screenshots of an earlier run's failures would be taken for this run's.
  rmSync(join(root, 'e2e', 'artifacts'), { recursive: true, force: true });
  runOrExit(nodeBin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']);
}
