// npm run serve: the production start. Runs the compiled server (dist-server/) over the built app (dist/) in this
// very process, so it needs no development package and a process manager's signals reach the server directly.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
const bundle = join(root, 'dist-server', 'main.mjs');
const webRoot = process.env.KALVORA_WEB_ROOT ?? join(root, 'dist');
const missing = [
  !existsSync(bundle) && 'the compiled server (dist-server/main.mjs)',
  webRoot !== '' && !existsSync(join(webRoot, 'index.html')) && `the built app (${webRoot}/index.html)`,
].filter(Boolean);
if (missing.length > 0) {
  console.error(`Cannot serve: ${missing.join(' and ')} missing. Build them on a full install with \`npm run build:production\`.`);
  process.exit(1);
}
await import(pathToFileURL(bundle).href);
