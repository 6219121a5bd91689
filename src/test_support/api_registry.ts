import { vi } from 'vitest';
import { AuthStatusStream } from '../core/network/auth_status_stream';
import { createApiHttpClient, HttpClient } from '../core/network/http_client';
import { LocalFileReader } from '../core/network/local_file_reader';
import { DebugLoggerImpl, type DevLogEntry } from '../core/services/debug_logger_impl';
import { MonitoringService } from '../core/services/monitoring_service';
import { MemorySecureStore, SecureStore } from '../platform/secure_store/secure_store';
import { Registry } from '../service_locator/registry';
import type { NativeHttp } from '../platform/native_http/native_http';
import { _auth, _good, addApiInterceptors } from '../service_locator/service_locator';

/** Files by path, for photo uploads in tests. */
export class MemoryFileReader extends LocalFileReader {
  constructor(readonly files: Record<string, string | Uint8Array> = {}) {
    super();
  }

  async read(path: string): Promise<Blob | null> {
    const content = this.files[path];
    return content === undefined ? null : new Blob([content as BlobPart]);
  }
}

export interface ApiRegistryOptions {
  store?: MemorySecureStore;
  files?: LocalFileReader;
  timeoutMs?: number;
  /** The device's HTTP outside the web view, in place of the browser's. */
  nativeHttp?: NativeHttp;
}

/**
 * A registry wired like the app's for server access: the HTTP client towards `baseUrl`, the sign-in and
 * goods registrations, and the request logger and `AuthInterceptor` at the end. The logger's and the
 * interceptor's console output is captured instead of printed.
 */
export function apiRegistry(baseUrl: string, options: ApiRegistryOptions = {}) {
  const registry = new Registry();
  const store = options.store ?? new MemorySecureStore();
  const captured: DevLogEntry[] = [];
  const consoleLines: string[] = [];
  const warnings: string[] = [];
  registry.registerSingleton(SecureStore, store);
  registry.registerSingleton(HttpClient, createApiHttpClient({ baseUrl, timeoutMs: options.timeoutMs, nativeHttp: options.nativeHttp }));
  registry.registerSingleton(MonitoringService, new DebugLoggerImpl((entry) => captured.push(entry)));
  registry.registerSingleton(AuthStatusStream, new AuthStatusStream());
  _auth(registry);
  _good(registry, options.files ?? new MemoryFileReader());
  const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
  addApiInterceptors(registry);
  const statusEvents: boolean[] = [];
  registry.get(AuthStatusStream).listen((authenticated) => statusEvents.push(authenticated));
  return {
    registry,
    store,
    /** Errors passed to the monitoring service. */
    captured,
    /** Everything the request logger wrote. */
    consoleLines,
    /** Developer-log warnings, such as the interceptor's. */
    warnings,
    /** Every event sent on the sign-in status broadcast. */
    statusEvents,
    restoreConsole: () => {
      log.mockRestore();
      warn.mockRestore();
    },
  };
}
