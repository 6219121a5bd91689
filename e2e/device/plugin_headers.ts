import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chosenPlugins } from '../../scripts/build_android.mjs';
import { root } from '../../scripts/lib.mjs';

/** A plugin as the Android runtime announces it to the web view: its name and its methods with their kind. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: { readonly name: string; readonly rtype: 'promise' | 'callback' | 'none' }[];
}

// Every plugin inherits these from the runtime's plugin base class.
const inherited: PluginHeader['methods'] = [
  { name: 'addListener', rtype: 'none' },
  { name: 'removeListener', rtype: 'none' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function sourcesIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourcesIn(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

/**
 * Reads the plugin classes in Java or Kotlin sources: `@CapacitorPlugin(name = "…")` and every method annotated
 * `@PluginMethod`, a callback when it says `RETURN_CALLBACK`. So the fake bridge offers exactly the plugins and
 * methods the package has, and a wrong plugin or method name in the app fails as it would on the device.
 */
export function headersInSources(files: readonly string[]): PluginHeader[] {
  const headers: PluginHeader[] = [];
  const texts = files.map((file) => readFileSync(file, 'utf8'));
  // A name given as a constant (`ReaderMessages.PLUGIN_NAME`) is looked up among the same sources.
  const constant = (ref: string) => {
    const field = ref.split('.').pop() ?? ref;
    for (const text of texts) {
      const value = new RegExp(`\\b${field}\\s*=\\s*"([^"]+)"`).exec(text)?.[1];
      if (value) return value;
    }
    return undefined;
  };
  for (const text of texts) {
    const declared = /@CapacitorPlugin\s*\(\s*(?:[^)]*?\bname\s*=\s*(?:"([^"]+)"|([\w.]+)))/.exec(text);
    // Without a name the runtime announces the plugin by its class name.
    const unnamed = declared ? null : /@CapacitorPlugin\b[\s\S]*?\bclass\s+(\w+)/.exec(text);
    const name = declared?.[1] ?? (declared?.[2] ? constant(declared[2]) : unnamed?.[1]);
    if (!name) continue;
    const methods = [...inherited];
    const annotated =
      /@PluginMethod(\s*\(([^)]*)\))?((?:\s*@\w+(?:\([^)]*\))?)*)\s*(?:public\s+|override\s+|open\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
    for (const match of text.matchAll(annotated)) {
      const options = match[2] ?? '';
      const rtype = /RETURN_CALLBACK/.test(options) ? 'callback' : /RETURN_NONE/.test(options) ? 'none' : 'promise';
      const method = match[4];
      const at = methods.findIndex((m) => m.name === method);
      if (at >= 0) methods.splice(at, 1);
      methods.push({ name: method, rtype });
    }
    headers.push({ name, methods });
  }
  return headers;
}

/** The headers of the chosen plugins' Android parts and of the app module's own plugins. */
export function appPluginHeaders(): PluginHeader[] {
  const files: string[] = [];
  for (const pkg of chosenPlugins()) {
    const manifest = JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    files.push(...sourcesIn(join(root, 'node_modules', pkg, manifest.capacitor?.android?.src ?? 'android')));
  }
  files.push(...sourcesIn(join(root, 'android/app/src/main/java')));
  // The runtime's own HTTP plugin, registered in every app.
  files.push(join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java'));
  return headersInSources(files);
}
