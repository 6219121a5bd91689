// Shared steps of the start and test commands: install what is missing, build, find Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { constants } from 'node:os';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(new URL('..', import.meta.url).pathname);

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing npm packages (a first install takes a few minutes)…');
  runOrExit(process.execPath, [
    join(root, 'scripts', 'install_progress.mjs'),
    ...(existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']),
  ]);
}

/**
 * Runs a long-lived command (the server) as a child and passes on the signals that stop it: a process manager's
 * SIGTERM to this process reaches the server, which closes cleanly; this process ends with the child's status.
 */
export function runForwardingSignals(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    });
  }
  child.on('error', (error) => {
    console.error(`${command}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
  return child;
}

export function nodeBin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Builds the web app; `mode` "demo" includes the simulators and the demo panel. */
export function buildApp(mode = 'demo') {
  console.log(`Building the app (${mode})…`);
  runOrExit(nodeBin('vite'), ['build', '--mode', mode, '--logLevel', 'warn']);
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: $CHROMIUM_PATH, or the first one found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of chromiumNames) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when it is missing and we are root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium for the browser tests…');
    run('apt-get', ['update', '-qq']);
    runOrExit('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    found = findChromium();
  }
  if (!found) {
    console.error('Chromium was not found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

// Debian's junit5 package puts the console launcher here; JUNIT_CONSOLE_JAR names another one.
const junitLauncher = process.env.JUNIT_CONSOLE_JAR || '/usr/share/java/junit-platform-console-standalone.jar';

function findJdk() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (existsSync(join(dir, 'javac')) && existsSync(join(dir, 'java'))) return { javac: join(dir, 'javac'), java: join(dir, 'java') };
  }
  return null;
}

/** Finds javac, java and the JUnit 5 console launcher, installing Debian's packages when missing and we are root. */
export function ensureJdk() {
  let jdk = findJdk();
  if (jdk && existsSync(junitLauncher)) return { ...jdk, junit: junitLauncher };
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian openjdk-17-jdk-headless and junit5 for the reader plugin tests…');
    run('apt-get', ['update', '-qq']);
    runOrExit('apt-get', ['install', '-y', '-qq', 'openjdk-17-jdk-headless', 'junit5'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    jdk = findJdk();
  }
  if (!jdk || !existsSync(junitLauncher)) {
    console.error('A JDK 17 and JUnit 5 were not found. Install them (Debian: sudo apt-get install -y openjdk-17-jdk-headless junit5).');
    process.exit(1);
  }
  return { ...jdk, junit: junitLauncher };
}

/** Every .java file under `dir`. */
export function javaSources(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}
