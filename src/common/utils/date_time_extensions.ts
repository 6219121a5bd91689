import { getDefaultLocale } from '../../core/utils/locale';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayMs = 24 * 60 * 60 * 1000;

/** "dd MMMM yyyy" in local time and the default locale ("05 Maret 2025"); "-" for an absent date. */
export function toDDMMMMYYYY(date: Date | null | undefined): string {
  if (!date) return '-';
  const month = new Intl.DateTimeFormat(getDefaultLocale(), { month: 'long' }).format(date);
  return `${pad2(date.getDate())} ${month} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm" in local time, 24-hour clock. */
export function toHHmm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Whole days between the two instants, rounded towards zero, whichever comes first; as decimal text. */
export function dayDifference(date: Date, other: Date = new Date()): string {
  return String(Math.trunc(Math.abs(date.getTime() - other.getTime()) / dayMs));
}
