/** Times as the server writes them: instants in UTC with six fraction digits, local texts without a zone. */

export function toServerTimestamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

const jakartaOffsetMs = 7 * 3_600_000;

/** Jakarta wall-clock time without zone designator, the form the app sends its own times in. */
export function toJakartaLocalText(ms: number): string {
  return new Date(ms + jakartaOffsetMs).toISOString().slice(0, 19);
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** True for ISO-8601 date or date-time text with a real calendar date. */
export function isIsoDateText(text: string): boolean {
  const m = isoDate.exec(text.trim());
  if (!m) return false;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  return date.getUTCMonth() === Number(mo) - 1 && date.getUTCDate() === Number(d) && Number(h) < 24 && Number(mi) < 60 && Number(s) < 60;
}
