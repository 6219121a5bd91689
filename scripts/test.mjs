// npm test: from a fresh clone to every test green: checks, unit and component tests, server tests, browser journeys.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { buildApp, ensureChromium, ensureDependencies, ensureJdk, javaSources, nodeBin, root, run, runOrExit } from './lib.mjs';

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

/** The plain-Java cores of the app module's native code (no Android classes), each with its JUnit 5 tests. */
const nativeCores = ['reader/core', 'report/core'];

/**
 * Compiles the native cores (the reader plugin's and the position report's) with their JUnit 5 tests and runs
 * them on the JVM, adding the launcher's counts to the totals; stops here when they failed.
 */
function readerPluginTests() {
  const { javac, java, junit } = ensureJdk();
  const sources = (kind) =>
    nativeCores.flatMap((core) => javaSources(join(root, `android/app/src/${kind}/java/com/kalvorakurir/app`, core)));
  const out = join(reports, 'jvm');
  const compile = (args) => {
    const status = run(javac, ['--release', '17', '-encoding', 'UTF-8', '-Xlint:all', '-Werror', ...args]);
    if (status !== 0) {
      totals.failed += 1;
      finish(status);
    }
  };
  compile(['-d', join(out, 'main'), ...sources('main')]);
  compile(['-d', join(out, 'test'), '-cp', [join(out, 'main'), junit].join(delimiter), ...sources('test')]);
  const status = run(java, [
    `-Dkalvora.readerProtocol=${join(root, 'src/platform/uhf_reader/reader_channel_protocol.json')}`,
    '-jar',
    junit,
    '--class-path',
    [join(out, 'main'), join(out, 'test')].join(delimiter),
    '--scan-class-path',
    '--include-engine=junit-jupiter',
    '--disable-banner',
    '--details=summary',
    '--fail-if-no-tests',
    `--reports-dir=${join(out, 'reports')}`,
  ]);
  const reportDir = join(out, 'reports');
  for (const file of existsSync(reportDir) ? readdirSync(reportDir).filter((f) => f.endsWith('.xml')) : []) {
    const suite = /<testsuite\b[^>]*>/.exec(readFileSync(join(reportDir, file), 'utf8'))?.[0] ?? '';
    const count = (name) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(suite)?.[1] ?? 0);
    const failed = count('failures') + count('errors');
    totals.passed += count('tests') - failed - count('skipped');
    totals.failed += failed;
    totals.skipped += count('skipped');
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

console.log('\n▶ Native cores (reader, position report) on the JVM');
readerPluginTests();

// A plugin missing from the project, a wrong capacitor.config.ts or a device build that does not build fails here.
console.log('\n▶ Android project: device build and cap sync');
runOrExit('node', [join(root, 'scripts/build_android.mjs'), '--env-file', join(root, 'e2e/device/test_device.env')]);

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
