/** The value of the `length` ASCII digits of `text` from `at`, or -1 when one of them is no digit. */
function digits(text: string, at: number, length: number): number {
  if (at + length > text.length) return -1;
  let value = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

const daysInMonth = (year: number, month: number) =>
  month === 2
    ? year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
      ? 29
      : 28
    : month === 4 || month === 6 || month === 9 || month === 11
      ? 30
      : 31;

const isBlank = (c: string) => c.trim() === '';

/**
 * Parses ISO-8601 date-time text: a date, optionally a time after a "T" or a blank (minutes, optionally seconds
 * and 1 to 9 fraction digits after "." or ","), optionally blanks and a zone ("Z", "+07", "+0700" or "+07:00").
 * Without a zone the time is local time; with "Z" or an offset it is that instant. Returns undefined for
 * anything that is not such a date. Read character by character: goods answers hold thousands of dates.
 */
export function parseIsoDateTime(input: string): Date | undefined {
  const text = input.trim();
  const n = text.length;
  const year = digits(text, 0, 4);
  if (year < 0 || text[4] !== '-') return undefined;
  const month = digits(text, 5, 2);
  if (month < 0 || text[7] !== '-') return undefined;
  const day = digits(text, 8, 2);
  if (day < 0) return undefined;
  let at = 10;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  const separator = text[at];
  if ((separator === 'T' || separator === 't' || separator === ' ') && digits(text, at + 1, 2) >= 0 && text[at + 3] === ':') {
    hour = digits(text, at + 1, 2);
    minute = digits(text, at + 4, 2);
    if (minute < 0) return undefined;
    at += 6;
    if (text[at] === ':') {
      second = digits(text, at + 1, 2);
      if (second < 0) return undefined;
      at += 3;
      if (text[at] === '.' || text[at] === ',') {
        const from = at + 1;
        let to = from;
        while (to < n && to - from < 10 && text.charCodeAt(to) >= 48 && text.charCodeAt(to) <= 57) to++;
        if (to === from || to - from > 9) return undefined;
        ms = digits((text.slice(from, to) + '000').slice(0, 3), 0, 3);
        at = to;
      }
    }
  }
  while (at < n && isBlank(text[at]!)) at++;
  let offsetMinutes: number | undefined;
  if (at < n) {
    const sign = text[at];
    if (sign === 'Z' || sign === 'z') {
      offsetMinutes = 0;
      at += 1;
    } else if (sign === '+' || sign === '-') {
      const hours = digits(text, at + 1, 2);
      if (hours < 0) return undefined;
      at += 3;
      let minutes = 0;
      if (at < n) {
        if (text[at] === ':') at++;
        minutes = digits(text, at, 2);
        if (minutes < 0) return undefined;
        at += 2;
      }
      offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
    } else {
      return undefined;
    }
    if (at !== n) return undefined;
  }
  // A day past its month's end (2025-02-30) is refused, with a zone as without: no date rolls over.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;
  if (offsetMinutes !== undefined) return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // The constructor takes years 0 to 99 as 1900 to 1999.
  if (year < 100) date.setFullYear(year);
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
