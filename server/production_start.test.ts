// The production start: the compiled server run by `npm run serve`, and the stop signals of the launchers.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverRoot } from './config';
import { buildServerBundle } from '../scripts/build_server.mjs';

/**
 * `exited` resolves to the exit code, or to null when a signal ended the process.
 */
interface Started {
  readonly child: ChildProcess;
  readonly origin: string;
  readonly exited: Promise<number | null>;
}

/** Starts a command that runs the server, and waits for the address it prints. */
function start(command: string, args: string[], env: Record<string, string>): Promise<Started> {
  // Port 0 lets the system choose a free port, so the real address is known only from the output.
  // The caller's `env` is spread last and wins over both the inherited values and these defaults.
  const child = spawn(command, args, {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for right after the spawn, so that an early exit is not missed. The same promise
  // later tells the tests that a stop has finished.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of a line; the pattern is tried
      // on everything received so far.
      output += chunk.toString();
      const match = /running at (http:\/\/[^/\s]+)\//.exec(output);
      // Waits for the closing hint as well as the address. `localhost` is replaced because it may
      // resolve to the IPv6 loopback, while the server is told to listen on 127.0.0.1.
      if (match && output.includes('Press Ctrl+C')) resolve({ child, origin: match[1].replace('localhost', '127.0.0.1'), exited });
    };
    child.stdout.on('data', onData);
    // Both streams are read, so that error output appears in the failure message and a full pipe
    // cannot stall the child.
    child.stderr.on('data', onData);
    // Matters only before the start has resolved: a promise settles once, so the later, intended
    // stop rejects nothing.
    void exited.then((code) => reject(new Error(`exited with ${code} before listening:\n${output}`)));
  });
}

/** Whether anything still accepts connections at the origin. */
const answers = (origin: string) =>
  new Promise<boolean>((resolve) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    // The socket is destroyed at once, so that the probe leaves no open connection for a stopping
    // server to wait on.
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

describe('the production start and its stop', { timeout: 120_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-production-'));
  const webRoot = join(dir, 'web');
  // Children that started, kept so that the cleanup can end those a failed test left running.
  const running: ChildProcess[] = [];

  beforeAll(async () => {
    mkdirSync(join(webRoot, 'assets'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Kalvora Kurir</title>');
    // `npm run serve` runs the compiled server, so the bundle has to exist before the first test.
    await buildServerBundle();
  });
  afterAll(() => {
    // A child ended by a signal also has a null `exitCode`; killing it again has no effect.
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('`npm run serve` runs the compiled server over the built app, and SIGTERM to npm ends it cleanly', async () => {
    const served = await start('npm', ['run', 'serve', '--silent'], {
      KALVORA_DATA_DIR: join(dir, 'data-serve'),
      KALVORA_WEB_ROOT: webRoot,
      KALVORA_DEMO: '',
    });
    running.push(served.child);
    const health = await fetch(`${served.origin}/api/health`);
    expect([health.status, ((await health.json()) as { message: string }).message]).toEqual([200, 'Server berjalan normal.']);
    // `/menu` is not a file in the web root, so the title shows that app paths are answered with
    // `index.html`.
    expect(await (await fetch(`${served.origin}/menu`)).text()).toContain('<title>Kalvora Kurir</title>');
    expect((await fetch(`${served.origin}/api/demo/update`)).status).toBe(404);
    // The signal goes to npm, not to the server, so this also tests that it is passed down.
    served.child.kill('SIGTERM');
    // npm ends by the signal it passed on; the server under it must be gone too, not left answering.
    await served.exited;
    // Polled for up to five seconds, because npm may exit before the server under it has closed
    // its port.
    await expect.poll(() => answers(served.origin), { timeout: 5_000 }).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Asked again half a second later, so that a server which came back after the first refusal
    // would be caught.
    expect(await answers(served.origin)).toBe(false);
  });

  it('the launcher of `npm start` passes SIGTERM on to the server it runs', async () => {
    // `npm start` builds the demo app, then runs the server through this launcher.
    const launcher = `import('./scripts/lib.mjs').then((m) => m.runForwardingSignals(m.nodeBin('tsx'), ['server/main.ts']))`;
    // Run with `-e`, the relative import is resolved from the working directory, which `start`
    // sets to the server root.
    const started = await start(process.execPath, ['--input-type=module', '-e', launcher], {
      KALVORA_DATA_DIR: join(dir, 'data-start'),
      KALVORA_WEB_ROOT: '',
    });
    running.push(started.child);
    expect((await fetch(`${started.origin}/api/ping`)).status).toBe(200);
    started.child.kill('SIGTERM');
    // Code 0 means the launcher ended by itself; had the signal killed it, this would be null.
    expect(await started.exited).toBe(0);
    // Asked once, without polling: the launcher may exit only after its server is gone.
    expect(await answers(started.origin)).toBe(false);
  });
});
