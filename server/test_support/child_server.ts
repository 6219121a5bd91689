import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { serverRoot } from '../config';
import { seedPassword } from './test_server';

export interface ChildServer {
  readonly process: ChildProcess;
  readonly origin: string;
  readonly apiUrl: string;
  /** What the server printed at start. */
  readonly banner: string;
  /** Peak resident memory of the server process so far, in bytes (Linux). */
  peakMemory(): number;
  /** Kills the process without warning (SIGKILL) and waits for it to be gone. */
  kill(): Promise<void>;
}

/** The outcome of a start that did not reach listening. */
export interface FailedStart {
  readonly code: number | null;
  readonly output: string;
}

/** Runs `npm start`'s server (server/main.ts) as its own process on a free loopback port over `dataDir`. */
export function startChildServer(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  return runChild(dataDir, env).then((outcome) => {
    if ('origin' in outcome) return outcome;
    throw new Error(`The server did not start (exit ${outcome.code}):\n${outcome.output}`);
  });
}

export function runChild(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer | FailedStart> {
  // One process (no launcher in between), so a kill hits the server itself and its memory is its own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      KALVORA_DATA_DIR: dataDir,
      KALVORA_WEB_ROOT: '',
      PORT: '0',
      HOST: '127.0.0.1',
      KALVORA_SEED_PASSWORD: seedPassword,
      KALVORA_DEMO: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (!match || !output.includes('Press Ctrl+C')) return;
      const origin = match[1].replace('localhost', '127.0.0.1');
      resolve({
        process: child,
        origin,
        apiUrl: `${origin}/api`,
        banner: output,
        peakMemory: () => {
          const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
          return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
        },
        kill: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => resolve({ code, output }));
  });
}
