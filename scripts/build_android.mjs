// npm run build:android: the device build of the web app (settings from .env.device or --env-file) copied
// into the Android project with `cap sync android`, then a check that every chosen plugin was registered.
// Gradle is not run here: `cd android && ./gradlew assembleRelease` on a machine with the Android SDK.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkDeviceSettings } from './device_settings.mjs';
import { ensureDependencies, nodeBin, root, runOrExit } from './lib.mjs';

/** KEY=value lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The Capacitor plugins among the app's dependencies: the packages that carry an Android part. */
export function chosenPlugins() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor?.android !== undefined;
  });
}

/** The plugins `cap sync` registered, with the ones it missed. */
export function checkRegisteredPlugins() {
  const file = join(root, 'android/app/src/main/assets/capacitor.plugins.json');
  if (!existsSync(file)) throw new Error(`cap sync wrote no ${file}`);
  const registered = JSON.parse(readFileSync(file, 'utf8'));
  const names = new Set(registered.filter((p) => typeof p.classpath === 'string' && p.classpath !== '').map((p) => p.pkg));
  const missing = chosenPlugins().filter((name) => !names.has(name));
  return { registered, missing };
}

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--env-file');
  const env = { ...process.env };
  if (at >= 0) {
    const file = resolve(args[at + 1] ?? '');
    if (!existsSync(file)) {
      console.error(`No such env file: ${file}`);
      process.exit(1);
    }
    // The file's values win over .env.device, as the environment's do.
    Object.assign(env, parseEnvFile(readFileSync(file, 'utf8')));
  }
  ensureDependencies();
  // Checked here too, so a missing setting reads as one message rather than as a failed build's trace.
  const { loadEnv } = await import('vite');
  try {
    checkDeviceSettings({ ...loadEnv('device', root, 'VITE_'), ...pick(env, 'VITE_') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  console.log('▶ Device build of the web app (dist-device)');
  runOrExit(nodeBin('vite'), ['build', '--mode', 'device', '--logLevel', 'warn'], { env });
  console.log('▶ cap sync android');
  runOrExit(nodeBin('cap'), ['sync', 'android'], { env });
  const { registered, missing } = checkRegisteredPlugins();
  if (missing.length > 0) {
    console.error(`cap sync did not register these plugins: ${missing.join(', ')}`);
    process.exit(1);
  }
  if (!existsSync(join(root, 'android/app/src/main/assets/public/index.html'))) {
    console.error('cap sync copied no web app into android/app/src/main/assets/public');
    process.exit(1);
  }
  console.log(`Android project ready: ${registered.length} plugins registered (${registered.map((p) => p.pkg).join(', ')}).`);
  console.log('Next, with the Android SDK: cd android && ./gradlew assembleRelease');
}

function pick(values, prefix) {
  return Object.fromEntries(Object.entries(values).filter(([key]) => key.startsWith(prefix)));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
