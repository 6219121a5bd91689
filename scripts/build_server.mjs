// Compiles the reference server into plain JavaScript (dist-server/), so a production install runs it with Node
// alone: the bundle holds the server's own code, and imports only the packages listed under "dependencies".
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { root } from './lib.mjs';

export const serverBundleDir = join(root, 'dist-server');

export async function buildServerBundle() {
  rmSync(serverBundleDir, { recursive: true, force: true });
  await build({
    entryPoints: { main: join(root, 'server/main.ts'), reset_demo: join(root, 'server/reset_demo.ts') },
    outdir: serverBundleDir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await buildServerBundle();
