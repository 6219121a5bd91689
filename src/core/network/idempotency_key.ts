/** The header that lets the server recognise a repeated request as the same courier action. */
export const idempotencyKeyHeader = 'Idempotency-Key';

/**
 * A fresh random key for one courier action: 122 random bits in the UUID form. The page may be served without
 * a secure context (a LAN address), where `randomUUID` is missing; the random bytes are there in every context.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Sixteen bytes: the version and variant bytes are there.
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The request headers carrying `key`, or a new key when the action has none of its own (it is never retried). */
export function idempotencyHeaders(key?: string): Record<string, string> {
  return { [idempotencyKeyHeader]: key ?? newIdempotencyKey() };
}
