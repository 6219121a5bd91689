// npm test: from a fresh clone to every test green: checks, unit and component tests, server tests, browser journeys.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, ensureChromium, ensureDependencies, nodeBin, root, run, runOrExit } from './lib.mjs';

const reports = mkdtempSync(join(tmpdir(), 'kalvora-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/** Runs one vitest suite, adds its counts to the totals, and stops here when it failed. */
function vitest(name, args) {
  const report = join(reports, `${name}.json`);
  const status = run(nodeBin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests ?? 0;
    totals.failed += result.numFailedTests ?? 0;
    totals.skipped += (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  }
  if (status !== 0) finish(status);
}

function finish(status) {
  rmSync(reports, { recursive: true, force: true });
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  process.exit(status);
}

ensureDependencies();
console.log('\n▶ Typecheck and lint');
runOrExit('npm', ['run', '--silent', 'check']);

console.log('\n▶ Unit, component and server tests');
vitest('unit', []);

const journeys = existsSync(join(root, 'e2e')) ? readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')) : [];
if (journeys.length > 0) {
  console.log('\n▶ Browser journeys');
  process.env.CHROMIUM_PATH = ensureChromium();
  buildApp('demo');
  // Screenshots of an earlier run's failures would be taken for this run's.
  rmSync(join(root, 'e2e', 'artifacts'), { recursive: true, force: true });
  vitest('e2e', ['--config', 'vitest.e2e.config.ts']);
}
finish(0);
