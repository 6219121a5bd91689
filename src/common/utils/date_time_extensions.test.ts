/*
 * Pins the date texts and the day count with dates built from local parts, so the expected values
 * do not depend on the machine's time zone. Months in the Date constructor start at 0, so 2 is
 * March.
 */
import { describe, expect, it } from 'vitest';
import { dayDifference, toDDMMMMYYYY, toHHmm } from './date_time_extensions';

describe('toDDMMMMYYYY', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    [new Date(2025, 2, 5, 23, 59), '05 Maret 2025'],
    [new Date(2024, 11, 31), '31 Desember 2024'],
    [new Date(2025, 0, 1, 0, 0), '01 Januari 2025'],
  ])('%s gives %s', (date, expected) => {
    expect(toDDMMMMYYYY(date)).toBe(expected);
  });
});

describe('toHHmm', () => {
  it.each([
    [new Date(2025, 2, 5, 7, 4), '07:04'],
    [new Date(2025, 2, 5, 0, 0), '00:00'],
    [new Date(2025, 2, 5, 23, 59, 59), '23:59'],
  ])('%s gives %s', (date, expected) => {
    expect(toHHmm(date)).toBe(expected);
  });
});

describe('dayDifference', () => {
  const march1At10 = new Date(2025, 2, 1, 10, 0);
  // From 1 March 10:00 to 3 March 09:59 is 47 h 59 min, which truncates to 1; one minute more
  // gives 2.
  it.each([
    [march1At10, new Date(2025, 2, 3, 9, 59), '1'],
    [new Date(2025, 2, 3, 9, 59), march1At10, '1'],
    [march1At10, new Date(2025, 2, 3, 10, 0), '2'],
    [march1At10, new Date(2025, 2, 1, 23, 0), '0'],
    [march1At10, march1At10, '0'],
  ])('%s and %s are %s days apart', (a, b, expected) => {
    expect(dayDifference(a, b)).toBe(expected);
  });

  it('counts towards now by default', () => {
    // The half day keeps the result at 3 although the clock moves on between the two readings.
    expect(dayDifference(new Date(Date.now() - 3.5 * 24 * 3600 * 1000))).toBe('3');
  });
});
