/**
 * Query strings for the API server: keys in the order given, values as URL query components, and a null or
 * absent value written as the bare key without "=" (so "search" without a text still reaches the server).
 * A list repeats its key once per item.
 */
export function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const name = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      parts.push(item === null || item === undefined ? name : `${name}=${encodeURIComponent(String(item))}`);
    }
  }
  return parts.join('&');
}
