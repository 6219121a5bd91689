/** The hosted crash-reporting client. Nothing records through it yet; it is initialised at start-up. */
export abstract class CrashReportingClient {
  abstract initialize(): Promise<void>;
  abstract recordError(error: unknown, stackTrace?: string): Promise<void>;
}

/** Used whenever the deployment names no crash-reporting project: does nothing. */
export class NoopCrashReportingClient extends CrashReportingClient {
  async initialize(): Promise<void> {}
  async recordError(): Promise<void> {}
}

export interface CrashReportingOptions {
  /** Endpoint that accepts error reports as JSON (a deployment setting). */
  endpoint: string;
  projectId: string;
  apiKey: string;
}

/** Posts error reports to the deployment's crash-reporting endpoint; only made when all options are set. */
export class HttpCrashReportingClient extends CrashReportingClient {
  constructor(private readonly options: CrashReportingOptions) {
    super();
  }

  async initialize(): Promise<void> {
    if (!/^https?:\/\//.test(this.options.endpoint)) throw new Error('Crash reporting endpoint must be http(s)');
  }

  async recordError(error: unknown, stackTrace?: string): Promise<void> {
    await fetch(this.options.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Api-Key': this.options.apiKey },
      body: JSON.stringify({ project: this.options.projectId, error: String(error), stackTrace }),
    }).catch(() => undefined);
  }
}

export function crashReportingClientFor(options: Partial<CrashReportingOptions>): CrashReportingClient {
  if (options.endpoint && options.projectId && options.apiKey) {
    return new HttpCrashReportingClient(options as CrashReportingOptions);
  }
  return new NoopCrashReportingClient();
}

let shared: CrashReportingClient | null = null;

/** The process's one crash-reporting client, made from the deployment's options on first use. */
export function sharedCrashReportingClient(options: Partial<CrashReportingOptions>): CrashReportingClient {
  return (shared ??= crashReportingClientFor(options));
}
