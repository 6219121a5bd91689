const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses ISO-8601 date-time text (a blank in place of the "T" is accepted). Without a zone the time is local
 * time; with "Z" or an offset it is that instant. Returns undefined for anything that is not such a date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date.setFullYear(parts[0]);
  } else {
    const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  }
  // Rejects dates that rolled over, such as 2025-02-30.
  if (Number.isNaN(date.getTime())) return undefined;
  if (zone === undefined && date.getDate() !== parts[2]) return undefined;
  return date;
}

export const JsonParser = {
  /** A non-empty text member parsed as an ISO-8601 date-time; nothing for any other value or unparsable text. */
  toNullableDateTime(json: Record<string, unknown>, key: string): Date | undefined {
    const value = json[key];
    if (typeof value !== 'string' || value.length === 0) return undefined;
    return parseIsoDateTime(value);
  },
};
