import { appConfig } from '../core/config/app_config';
import type { SimulatedReader } from '../platform/uhf_reader/simulated_reader';

/** The reference server's demo-only endpoints; the app itself never calls them. */
export interface DemoUpdateState {
  readonly published: boolean;
  readonly versi: string | null;
  /** The version of the build the server serves; a published newer version has no build of its own. */
  readonly served?: string;
}

const tokenKey = 'kalvora.demoToken';

/**
 * The demo token that opens the server's demo endpoints from another device: given once in the page address
 * ("?demo_token=…", as `npm start` prints it) and kept for the tab. The server's own machine needs none.
 */
function demoToken(): string | null {
  if (typeof location === 'undefined' || typeof sessionStorage === 'undefined') return null;
  const given = new URLSearchParams(location.search).get('demo_token');
  if (given) sessionStorage.setItem(tokenKey, given);
  return given ?? sessionStorage.getItem(tokenKey);
}

async function demoRequest<T>(path: string, init?: RequestInit): Promise<T> {
  const token = demoToken();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(token ? { 'X-Demo-Token': token } : {}),
  };
  const answer = await fetch(`${appConfig.apiBaseUrl}/demo${path}`, { ...init, headers });
  const body = (await answer.json().catch(() => ({}))) as { data?: T; message?: string };
  if (!answer.ok || body.data === undefined) throw new Error(body.message ?? `Server demo menjawab ${answer.status}`);
  return body.data;
}

/** Codes of every unit waiting at the warehouse. */
export async function fetchWarehouseCodes(): Promise<string[]> {
  return (await demoRequest<{ codes: string[] }>('/reader-codes')).codes;
}

/** Puts the units waiting at the warehouse "in range" of the simulated reader, beside the tags already there. */
export async function loadWarehouseCodes(reader: SimulatedReader): Promise<number> {
  const codes = await fetchWarehouseCodes();
  reader.addTags(codes);
  return codes.length;
}

export function fetchDemoUpdate(): Promise<DemoUpdateState> {
  return demoRequest<DemoUpdateState>('/update');
}

/** Publishes (or withdraws) the newer app version, so the next start shows the forced update. */
export function setDemoUpdate(published: boolean): Promise<DemoUpdateState> {
  return demoRequest<DemoUpdateState>('/update', { method: 'POST', body: JSON.stringify({ published }) });
}
