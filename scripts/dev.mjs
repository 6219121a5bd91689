// npm run dev: Vite's development server with hot reload, in front of a reference API server.
// The API, stored photos and the development services are proxied to KALVORA_DEV_API when it names a running
// server; otherwise a reference server with demo data is started on a free port and stopped with this command.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureDependencies, nodeBin, root } from './lib.mjs';

ensureDependencies();

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitForServer(origin, child) {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`The reference server stopped (exit ${child.exitCode}).`);
    try {
      const answer = await fetch(`${origin}/api/ping`);
      if (answer.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error(`The reference server did not answer at ${origin} within 60 s.`);
}

const children = [];
function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

let api = process.env.KALVORA_DEV_API;
if (!api) {
  const port = await freePort();
  api = `http://127.0.0.1:${port}`;
  const server = spawn(nodeBin('tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    // The development server serves the app itself; the reference server only answers the API.
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), KALVORA_WEB_ROOT: '', KALVORA_DEMO: process.env.KALVORA_DEMO ?? '1' },
  });
  children.push(server);
  server.on('exit', (code) => stopAll(code ?? 1));
  await waitForServer(api, server);
}

const vite = spawn(nodeBin('vite'), process.argv.slice(2), {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KALVORA_DEV_API: api, KALVORA_DEMO: process.env.KALVORA_DEMO ?? '1' },
});
children.push(vite);
vite.on('exit', (code) => stopAll(code ?? 0));
