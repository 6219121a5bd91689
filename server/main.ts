// The reference API server: serves the built app, its API, stored files and the development services on one address.
import { serverConfigFromEnv } from './config';
import { buildServer, type KalvoraServer } from './app';
import { DatabaseRefused } from './db/database';
import { seedAccounts } from './seed/seed';

const config = serverConfigFromEnv();
const host = process.env.HOST ?? '127.0.0.1';
const wantedPort = Number(process.env.PORT ?? 8080);

let server: KalvoraServer;
try {
  server = await buildServer(config, { logger: process.env.KALVORA_LOG === '1' });
} catch (error) {
  // Only a refused database ends in a short message and exit code 1. Any other error is thrown on
  // with its stack.
  if (!(error instanceof DatabaseRefused)) throw error;
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

/**
 * Port 0 lets the system choose a free port. The check for 0 stops a second retry, and a port set
 * through PORT is never replaced, so that failure surfaces.
 */
async function listen(port: number): Promise<string> {
  try {
    return await server.app.listen({ host, port });
  } catch (error) {
    // Another program holds the usual port: take a free one rather than fail.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && port !== 0 && !process.env.PORT) return listen(0);
    throw error;
  }
}

/**
 * Holds the port really bound, which after a retry differs from wantedPort. The text below also
 * needs the server to be listening, because origins.main may be empty before.
 */
const address = await listen(wantedPort);
const isLoopbackHost = host === '127.0.0.1' || host === 'localhost' || host === '::1';
const shown = address.replace('://127.0.0.1', '://localhost');
console.log(`
Kalvora Kurir is running at ${shown}/
  API:          ${shown}/api
  Data folder:  ${config.dataDir}${server.seeded ? ' (new, filled with demo data)' : ''}${server.sweptFiles ? `\n  Removed ${server.sweptFiles} stored file(s) that no record named (left by an interrupted upload).` : ''}
  Demo sign-in: ${seedAccounts.courier.email} / ${config.seedPassword}   (second courier: ${seedAccounts.secondCourier.email}, not a courier: ${seedAccounts.admin.email}, same password)
  ${demoLine()}
  ${config.publicUrl || isLoopbackHost ? '' : `Addresses of stored photos start with ${server.context.origins.main}; set KALVORA_PUBLIC_URL if the handhelds reach this server by another name.\n  `}${config.webRoot ? '' : 'The web app is not served (KALVORA_WEB_ROOT is empty). '}Press Ctrl+C to stop.
`);

/**
 * Offers an address for other devices only when the host is not a loopback one, since nothing else
 * could reach it otherwise.
 */
function demoLine(): string {
  if (!config.demo) return 'Demo controls: off (KALVORA_DEMO=1 turns them on).';
  const lan = isLoopbackHost ? null : server.context.origins.main;
  return `Demo controls: on for this computer${lan ? `; from a device on the network open ${lan}/?demo_token=${config.demoToken}` : ''} (token ${config.demoToken}).`;
}

// A stop (Ctrl+C, a process manager's SIGTERM) lets the requests under way finish, closes the database, and ends.
let stopping = false;
// Signals that arrive while closing are ignored, so close() runs once. The exit code is 0 after a
// clean close and 1 when closing fails.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the server…`);
    void server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
