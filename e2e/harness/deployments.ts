import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build as buildApp } from 'vite';
import { root } from '../../scripts/lib.mjs';

/** The main bundle the built entry page in `webRoot` loads. */
export function entryOf(webRoot: string): string {
  return /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(webRoot, 'index.html'), 'utf8'))![1];
}

/** Builds the demo app with `version`+`build` into `webRoot`, as a deployment replaces the served files. */
export async function deploy(webRoot: string, version: string, build: string): Promise<void> {
  await buildApp({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'silent',
    define: { __APP_VERSION__: JSON.stringify(version), __APP_BUILD_NUMBER__: JSON.stringify(build) },
    build: { outDir: webRoot, emptyOutDir: true, sourcemap: false },
  });
}
