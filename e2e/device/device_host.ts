import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { appendFile, copyFile, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { root } from '../../scripts/lib.mjs';
import { appPluginHeaders } from './plugin_headers';
import { chosenPlugins } from '../../scripts/build_android.mjs';
import { NativeHttpError, type NativeHttpRequest } from '../../src/platform/native_http/native_http';
import { NodeNativeHttp } from '../../src/test_support/node_native_http';

/** The app's directories on the handheld, as the plugins answer them. */
export const deviceDirs = {
  data: '/data/user/0/com.kalvorakurir.app/files',
  cache: '/data/user/0/com.kalvorakurir.app/cache',
  external: '/storage/emulated/0/Android/data/com.kalvorakurir.app/files',
} as const;

/**
 * One package handed to the installer: path and content type as the page gave them, and the bytes
 * as they lay on disk at that moment, so a later change to the file leaves the record alone.
 */
export interface Installation {
  readonly filePath: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/**
 * A failure as a plain value, so that its code and data reach the page. The page's side recognises
 * it by the `error` key, so a successful answer must not carry one.
 */
type Coded = { error: { message: string; code?: string; data?: unknown } };
const coded = (code: string, message: string): Coded => ({ error: { code, message } });

/**
 * The native side's storage for the faked device: the app's directories as folders below `folder`, the secure
 * store's values, the downloads and the packages handed to the installer. A path outside the app's directories
 * is refused, as the plugins refuse it.
 */
export class DeviceHost {
  readonly secure = new Map<string, string>();
  readonly installations: Installation[] = [];
  readonly downloads: { url: string; headers: Record<string, string> }[] = [];
  /** The position report service's requests, sent natively (no web view, so no CORS), with their answers' status. */
  readonly reports: { url: string; headers: Record<string, string>; body: string; status: number }[] = [];
  /** Every request the app sent through the native HTTP plugin. */
  readonly httpRequests: { url: string; method: string; headers: Record<string, string> }[] = [];
  private readonly http = new NodeNativeHttp();

  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  /** Where a path of the device lies on this machine; null outside the app's directories. */
  local(devicePath: string): string | null {
    // Refused before the prefix test, because `<data>/../x` begins with an allowed directory and
    // would still leave it once joined. The test is on whole segments, so a file named `a..b`
    // passes.
    if (devicePath.split('/').includes('..')) return null;
    // The slash after the directory keeps out siblings: `<data>2/x` begins with `<data>` but not
    // with `<data>/`.
    const inside = Object.values(deviceDirs).some((dir) => devicePath === dir || devicePath.startsWith(`${dir}/`));
    // The full device path is kept below `folder`, so `<data>/a.txt` lies at
    // `<folder>/<data>/a.txt` and the three directories cannot collide.
    return inside ? join(this.folder, devicePath) : null;
  }

  /**
   * Turns what `run` throws into a coded answer: ENOENT from a file call gets the does-not-exist
   * code, and anything else, such as a refused path or an unknown operation, the general one.
   * Codes that `run` returns itself pass through unchanged.
   */
  async handle(op: string, args: unknown): Promise<unknown> {
    try {
      return await this.run(op, args as Record<string, unknown> & string);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') return coded('OS-PLUG-FILE-0008', `'${op}' failed because file does not exist.`);
      return coded('OS-PLUG-FILE-0013', `'${op}' failed with: ${(error as Error).message}`);
    }
  }

  /** A request of the HTTP plugin, sent from this process as the app's own process sends it (no CORS). */
  private async nativeHttp(a: Record<string, unknown>): Promise<unknown> {
    this.httpRequests.push({
      url: a.url as string,
      method: (typeof a.method === 'string' ? a.method : 'GET').toUpperCase(),
      headers: { ...(a.headers as Record<string, string>) },
    });
    try {
      return await this.http.request(a as unknown as NativeHttpRequest);
    } catch (error) {
      if (error instanceof NativeHttpError) return coded(error.code, error.message);
      throw error;
    }
  }

  private async run(op: string, a: Record<string, unknown> & string): Promise<unknown> {
    const at = (path: unknown) => {
      const local = typeof path === 'string' ? this.local(path) : null;
      if (!local) throw Object.assign(new Error(`Invalid '${String(path)}' path.`), { code: 'EPATH' });
      return local;
    };
    switch (op) {
      case 'secure.get':
        return this.secure.get(a) ?? null;
      case 'secure.set':
        this.secure.set(a.prefixedKey as string, a.data as string);
        return true;
      case 'secure.remove':
        return this.secure.delete(a);
      case 'fs.read':
        return (await readFile(at(a))).toString('base64');
      case 'fs.write': {
        const file = at(a.path);
        if (!a.recursive && !existsSync(dirname(file))) return coded('OS-PLUG-FILE-0011', 'Missing parent directory');
        if (a.recursive) await mkdir(dirname(file), { recursive: true });
        await writeFile(file, Buffer.from(a.data as string, 'base64'));
        return true;
      }
      case 'fs.append': {
        const file = at(a.path);
        if (!existsSync(dirname(file))) return coded('OS-PLUG-FILE-0011', 'Missing parent directory');
        await appendFile(file, Buffer.from(a.data as string, 'base64'));
        return true;
      }
      case 'fs.delete':
        await stat(at(a));
        await rm(at(a));
        return true;
      case 'fs.mkdir':
        if (existsSync(at(a.path))) return coded('OS-PLUG-FILE-0010', 'Directory already exists, cannot be overwritten.');
        await mkdir(at(a.path), { recursive: a.recursive === true });
        return true;
      case 'fs.stat': {
        const s = await stat(at(a));
        return { type: s.isDirectory() ? 'directory' : 'file', size: s.size, ctime: s.ctimeMs, mtime: s.mtimeMs, name: a.split('/').pop() };
      }
      case 'fs.rename':
        await rename(at(a.from), at(a.to));
        return true;
      case 'fs.copy':
        await mkdir(dirname(at(a.to)), { recursive: true });
        await copyFile(at(a.from), at(a.to));
        return true;
      case 'download': {
        const headers = a.headers as Record<string, string>;
        this.downloads.push({ url: a.url as string, headers });
        const answer = await fetch(a.url as string, { headers });
        const body = Buffer.from(await answer.arrayBuffer());
        if (!answer.ok) {
          return {
            error: {
              message: `HTTP ${answer.status}`,
              data: { httpStatus: answer.status, body: body.toString('utf8'), headers: Object.fromEntries(answer.headers) },
            },
          };
        }
        const file = at(a.path);
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, body);
        return { size: body.length, total: Number(answer.headers.get('content-length') ?? -1) };
      }
      case 'report.post': {
        const request = { url: a.url as string, headers: a.headers as Record<string, string>, body: a.body as string };
        try {
          const answer = await fetch(request.url, { method: 'POST', headers: request.headers, body: request.body });
          const body = await answer.text();
          this.reports.push({ ...request, status: answer.status });
          return { status: answer.status, body };
        } catch (error) {
          this.reports.push({ ...request, status: 0 });
          return { error: { message: (error as Error).message } };
        }
      }
      case 'http':
        return this.nativeHttp(a);
      case 'installer': {
        const file = this.local(a.filePath as string);
        if (!file || !existsSync(file)) return coded('9', 'File not found');
        this.installations.push({ filePath: a.filePath as string, contentType: a.contentType as string, bytes: await readFile(file) });
        return true;
      }
      default:
        throw new Error(`Unknown host operation ${op}`);
    }
  }
}

/** A permission the merged manifest declares, with the last Android version it is declared for. */
export interface DeclaredPermission {
  readonly name: string;
  readonly maxSdkVersion: number | null;
}

/**
 * The permissions the app's manifest and the chosen plugins' manifests declare (what the manifest merger
 * joins): a permission that is not declared is refused by Android without asking the courier.
 */
export function declaredPermissions(): DeclaredPermission[] {
  const manifests = [join(root, 'android/app/src/main/AndroidManifest.xml')];
  for (const pkg of chosenPlugins()) {
    const file = join(root, 'node_modules', pkg, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file)) manifests.push(file);
  }
  const declared: DeclaredPermission[] = [];
  for (const file of manifests) {
    for (const match of readFileSync(file, 'utf8')
      .replace(/<!--[\s\S]*?-->/g, '')
      .matchAll(/<uses-permission\b([^>]*)>/g)) {
      const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
      const max = /android:maxSdkVersion="(\d+)"/.exec(match[1])?.[1];
      if (name) declared.push({ name, maxSdkVersion: max ? Number(max) : null });
    }
  }
  return declared;
}

/**
 * The script the page gets before any of its own: Capacitor's own Android bridge script, a native end that posts
 * to the in-page fakes, and the plugin headers read from the plugins' Android sources, so the app runs as on the
 * handheld and every plugin call crosses the same bridge with JSON options.
 */
export function deviceInitScript(config: {
  version: string;
  build: string;
  tags: readonly string[];
  position: { latitude: number; longitude: number };
}): string {
  const bridge = readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const fakes = readFileSync(join(root, 'e2e/device/native_fakes.browser.js'), 'utf8');
  const protocol = JSON.parse(readFileSync(join(root, 'src/platform/uhf_reader/reader_channel_protocol.json'), 'utf8')) as unknown;
  return [
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = 'https://localhost';",
    'window.androidBridge = { postMessage: (text) => window.__kalvoraNative.post(text) };',
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(appPluginHeaders())};`,
    `window.__kalvoraNativeConfig = ${JSON.stringify({ ...config, dirs: deviceDirs, readerProtocol: protocol, declaredPermissions: declaredPermissions() })};`,
    fakes,
  ].join('\n');
}
