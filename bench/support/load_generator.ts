// A load generator run as a process of its own, so the server under test has its thread to itself: keeps
// `connections` requests in flight over kept-alive sockets for a duration and times each one. The client is a
// plain socket writing one request and reading its answer (by its Content-Length) before the next, so the
// generator's own cost per request stays small next to any server's. Started by `loadFrom` below; as a process it
// takes its task as JSON in argv[2] and prints its result as JSON.
import { connect, type Socket } from 'node:net';
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

export interface LoadTask {
  readonly url: string;
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  readonly connections: number;
  readonly durationMs: number;
}

export interface LoadResult {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly requests: number;
}

const headerEnd = Buffer.from('\r\n\r\n');

/** One kept-alive connection sending the same request again and again; calls `done` with each answer's time. */
function connection(task: LoadTask, request: Buffer, deadline: number, times: number[]): Promise<void> {
  const target = new URL(task.url);
  return new Promise((resolve, reject) => {
    const socket: Socket = connect({ host: target.hostname, port: Number(target.port), noDelay: true });
    let buffered: Buffer = Buffer.alloc(0);
    let expected = -1;
    let sentAt = 0;
    const send = () => {
      sentAt = performance.now();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('error', reject);
    socket.on('data', (chunk: Buffer) => {
      buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk]);
      for (;;) {
        if (expected < 0) {
          const end = buffered.indexOf(headerEnd);
          if (end < 0) return;
          const head = buffered.subarray(0, end).toString('latin1');
          const status = Number(head.slice(9, 12));
          if (status >= 300) return void (socket.destroy(), reject(new Error(`${task.url} answered ${status}`)));
          const length = /\r\ncontent-length: *(\d+)/i.exec(head);
          if (!length) return void (socket.destroy(), reject(new Error(`${task.url} answered without a Content-Length`)));
          expected = end + 4 + Number(length[1]);
        }
        if (buffered.length < expected) return;
        buffered = buffered.subarray(expected);
        expected = -1;
        const now = performance.now();
        times.push(now - sentAt);
        if (now >= deadline) {
          socket.end();
          return resolve();
        }
        send();
      }
    });
  });
}

async function run(task: LoadTask): Promise<LoadResult> {
  const target = new URL(task.url);
  const body = task.body === undefined ? undefined : Buffer.from(task.body);
  const headers = {
    Host: target.host,
    Connection: 'keep-alive',
    ...task.headers,
    ...(body ? { 'Content-Length': String(body.length) } : {}),
  };
  const head = `${task.method ?? 'GET'} ${target.pathname}${target.search} HTTP/1.1\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;
  const request = body ? Buffer.concat([Buffer.from(head), body]) : Buffer.from(head);
  // A warm-up, so the first measured requests do not pay for the server's first compilations.
  await Promise.all(
    Array.from({ length: task.connections }, () => connection(task, request, performance.now() + Math.min(500, task.durationMs / 4), [])),
  );
  const times: number[] = [];
  const start = performance.now();
  await Promise.all(Array.from({ length: task.connections }, () => connection(task, request, start + task.durationMs, times)));
  const elapsed = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  const at = (p: number) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))] ?? 0;
  return { perSecond: times.length / elapsed, p50: at(50), p99: at(99), requests: times.length };
}

/** Runs the load in a separate Node process and gives its result. */
export function loadFrom(task: LoadTask): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), JSON.stringify(task)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as LoadResult) : reject(new Error(`The load generator failed (exit ${code})`)),
    );
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run(JSON.parse(process.argv[2]) as LoadTask).then(
    (result) => process.stdout.write(JSON.stringify(result)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
