import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { appendFile, copyFile, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { root } from '../../scripts/lib.mjs';
import { appPluginHeaders } from './plugin_headers';

/** The app's directories on the handheld, as the plugins answer them. */
export const deviceDirs = {
  data: '/data/user/0/com.kalvorakurir.app/files',
  cache: '/data/user/0/com.kalvorakurir.app/cache',
  external: '/storage/emulated/0/Android/data/com.kalvorakurir.app/files',
} as const;

export interface Installation {
  readonly filePath: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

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
  /** Every request the app sent through the native HTTP plugin. */
  readonly httpRequests: { url: string; method: string; headers: Record<string, string> }[] = [];

  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  /** Where a path of the device lies on this machine; null outside the app's directories. */
  local(devicePath: string): string | null {
    if (devicePath.split('/').includes('..')) return null;
    const inside = Object.values(deviceDirs).some((dir) => devicePath === dir || devicePath.startsWith(`${dir}/`));
    return inside ? join(this.folder, devicePath) : null;
  }

  async handle(op: string, args: unknown): Promise<unknown> {
    try {
      return await this.run(op, args as Record<string, unknown> & string);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') return coded('OS-PLUG-FILE-0008', `'${op}' failed because file does not exist.`);
      return coded('OS-PLUG-FILE-0013', `'${op}' failed with: ${(error as Error).message}`);
    }
  }

  /**
   * A request of the HTTP plugin, sent from this process as the app's own process sends it (no page origin, no
   * CORS). Bodies, time-outs, answers and failures take the native side's forms: no body without a content type,
   * a JSON answer decoded (one that does not parse fails as "JSONException"), any other answer as text, an error
   * status answered like any other, and a failed connection as the Java exception's name.
   */
  private async nativeHttp(a: Record<string, unknown>): Promise<unknown> {
    const method = String(a.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = { ...(a.headers as Record<string, string> | undefined) };
    const url = a.url as string;
    this.httpRequests.push({ url, method, headers });
    const typeKey = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
    const contentType = typeKey ? headers[typeKey] : '';
    let body: Buffer | string | undefined;
    if (a.data !== undefined && a.data !== null && ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && contentType) {
      if (contentType.includes('application/json')) body = typeof a.data === 'string' ? a.data : JSON.stringify(a.data);
      else if (a.dataType === 'file') body = Buffer.from(a.data as string, 'base64');
      else if (a.dataType === 'formData') {
        const form = nativeMultipart(a.data as NativeFormEntry[], contentType);
        body = form.body;
        headers[typeKey as string] = form.contentType;
      } else body = String(a.data);
    }
    const connectMs = typeof a.connectTimeout === 'number' && a.connectTimeout > 0 ? a.connectTimeout : 0;
    const readMs = typeof a.readTimeout === 'number' && a.readTimeout > 0 ? a.readTimeout : 0;
    const limit = connectMs + readMs;
    let answer: Response;
    try {
      answer = await fetch(url, { method, headers, body, redirect: 'follow', signal: limit > 0 ? AbortSignal.timeout(limit) : undefined });
    } catch (error) {
      if ((error as Error).name === 'TimeoutError') return { error: { message: 'timeout', code: 'SocketTimeoutException' } };
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      return { error: { message: `Failed to connect to ${new URL(url).host}: ${cause?.message ?? (error as Error).message}`, code: cause?.code === 'ENOTFOUND' ? 'UnknownHostException' : 'ConnectException' } };
    }
    const text = method === 'HEAD' ? '' : await answer.text();
    let data: unknown = text;
    if ((answer.headers.get('content-type') ?? '').includes('application/json') && text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch (error) {
        return { error: { message: (error as Error).message, code: 'JSONException' } };
      }
    }
    return { status: answer.status, headers: Object.fromEntries(answer.headers), data, url: answer.url };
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
          return { error: { message: `HTTP ${answer.status}`, data: { httpStatus: answer.status, body: body.toString('utf8'), headers: Object.fromEntries(answer.headers) } } };
        }
        const file = at(a.path);
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, body);
        return { size: body.length, total: Number(answer.headers.get('content-length') ?? -1) };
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

type NativeFormEntry = { key: string; value: string; type: string; contentType?: string; fileName?: string };

/**
 * A multipart body written as the HTTP plugin's native side writes it: text parts, file parts decoded from base64
 * with "Content-Transfer-Encoding: binary", and a boundary of its own when the content type names none.
 */
function nativeMultipart(entries: NativeFormEntry[], contentType: string): { body: Buffer; contentType: string } {
  const named = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  const boundary = named ?? randomUUID();
  const chunks: Buffer[] = [];
  for (const entry of entries) {
    if (entry.type === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}\r\n`));
    } else if (entry.type === 'base64File') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\nContent-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
        Buffer.from(entry.value, 'base64'),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: named ? contentType : `multipart/form-data; boundary=${boundary}` };
}

/**
 * The script the page gets before any of its own: Capacitor's own Android bridge script, a native end that posts
 * to the in-page fakes, and the plugin headers read from the plugins' Android sources, so the app runs as on the
 * handheld and every plugin call crosses the same bridge with JSON options.
 */
export function deviceInitScript(config: { version: string; build: string; tags: readonly string[]; position: { latitude: number; longitude: number } }): string {
  const bridge = readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const fakes = readFileSync(join(root, 'e2e/device/native_fakes.browser.js'), 'utf8');
  const protocol = JSON.parse(readFileSync(join(root, 'src/platform/uhf_reader/reader_channel_protocol.json'), 'utf8')) as unknown;
  return [
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = 'https://localhost';",
    'window.androidBridge = { postMessage: (text) => window.__kalvoraNative.post(text) };',
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(appPluginHeaders())};`,
    `window.__kalvoraNativeConfig = ${JSON.stringify({ ...config, dirs: deviceDirs, readerProtocol: protocol })};`,
    fakes,
  ].join('\n');
}
