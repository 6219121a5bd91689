const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment as the server and the secure store take it: ISO-8601 text of local time without zone designator,
 * with fractional seconds ("2025-03-04T08:15:30.123").
 */
export function toLocalIsoString(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const day = `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
