// Runs the npm install of `npm start` and the other commands with a line of progress every few seconds: when its
// output is not a terminal, npm itself prints nothing until it has finished, which can take minutes.
import { spawn } from 'node:child_process';
import { clearInterval, setInterval } from 'node:timers';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Reads npm's "info" log lines: how many packages were fetched, which install script started or ended (the
 * native build of a package can take minutes), and the warnings and errors to pass on as they are.
 */
export function readInstallLog(text) {
  let fetched = 0;
  const passOn = [];
  const scripts = [];
  for (const line of text.split('\n')) {
    if (/^npm http fetch /.test(line)) fetched++;
    else if (/^npm (warn|error|ERR!)/i.test(line)) passOn.push(line);
    else {
      const script = /^npm info run (\S+) (\S+) (\{ code: (-?\d+)|\S+)/.exec(line);
      if (script)
        scripts.push({
          name: script[1],
          stage: script[2],
          ended: script[4] !== undefined,
          code: script[4] === undefined ? null : Number(script[4]),
        });
    }
  }
  return { fetched, passOn, scripts };
}

/** How many packages the lock file names (the project itself left out); null without a lock file. */
export function packagesInLock(lockPath) {
  if (!existsSync(lockPath)) return null;
  const lock = JSON.parse(readFileSync(lockPath, 'utf8'));
  return Object.keys(lock.packages ?? {}).filter((key) => key !== '').length;
}

/** The line printed every few seconds: the fetches while they run, then the install script that runs, if any. */
export function progressLine(fetched, total, seconds, running = null) {
  if (running) return `  … ${running} running, ${seconds} s`;
  const share = total ? `${Math.min(fetched, total)} of ${total} packages` : `${fetched} packages`;
  return `  … ${share} fetched, ${seconds} s`;
}

function main() {
  const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
  const args = process.argv.slice(2);
  const total = packagesInLock(join(root, 'package-lock.json'));
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  let fetched = 0;
  let rest = '';
  const child = spawn('npm', [...args, '--loglevel=info'], { cwd: root, stdio: ['ignore', 'inherit', 'pipe'] });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    const text = rest + chunk;
    const end = text.lastIndexOf('\n');
    rest = end === -1 ? text : text.slice(end + 1);
    const read = readInstallLog(end === -1 ? '' : text.slice(0, end));
    fetched += read.fetched;
    for (const line of read.passOn) console.error(line);
    for (const script of read.scripts) {
      const what = `the ${script.stage} step of ${script.name}`;
      if (!script.ended) running.add(what);
      else running.delete(what);
      if (!script.ended) console.log(`  ${what} started`);
    }
  });
  const running = new Set();
  const timer = setInterval(() => console.log(progressLine(fetched, total, seconds(), [...running].join(', ') || null)), 3000);
  child.on('close', (code) => {
    clearInterval(timer);
    if (rest) for (const line of readInstallLog(rest).passOn) console.error(line);
    console.log(code === 0 ? `Packages installed in ${seconds()} s.` : `npm ${args[0]} failed (exit code ${code}).`);
    process.exit(code ?? 1);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
