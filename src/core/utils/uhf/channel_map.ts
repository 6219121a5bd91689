/** Reads a channel argument as a map with text keys, copied into a plain record; fails for anything else. */
export function toTextKeyedMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      // Other keys are refused, not converted: as property names the number 1 and the text "1"
      // would be the same key, and one value would overwrite the other.
      if (typeof k !== 'string') throw new TypeError(`Expected a map with text keys, found key ${String(k)}`);
      out[k] = v;
    }
    return out;
  }
  // Lists and byte views are objects to typeof as well, so they need their own checks; the spread
  // below would turn [1, 2] into a record with keys 0 and 1.
  if (value === null || typeof value !== 'object' || Array.isArray(value) || ArrayBuffer.isView(value)) {
    throw new TypeError(`Expected a map, found ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`);
  }
  return { ...(value as Record<string, unknown>) };
}

export function optionalText(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, found ${typeof v}`);
  return v;
}

export function optionalInt(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  // Nothing is converted: the text "-40" throws just as 2.5 or NaN does, while a present 0 is
  // returned and not replaced by the fallback.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer, found ${JSON.stringify(v)}`);
  return v;
}

export function requiredText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  // A null value fails here too; the message says "null" for it and "nothing" for a missing key.
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, found ${v === undefined ? 'nothing' : JSON.stringify(v)}`);
  return v;
}

export function requiredInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`"${key}" must be an integer, found ${v === undefined ? 'nothing' : JSON.stringify(v)}`);
  return v;
}
