import { describe, expect, it } from 'vitest';
import { JsonParser } from './json_parser';

describe('JsonParser.toNullableDateTime', () => {
  it.each([
    ['2025-03-05T14:30:00', new Date(2025, 2, 5, 14, 30, 0)],
    ['2025-03-05 14:30:00', new Date(2025, 2, 5, 14, 30, 0)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T07:30:00Z', new Date(Date.UTC(2025, 2, 5, 7, 30))],
    ['2025-03-05T14:30:00+07:00', new Date(Date.UTC(2025, 2, 5, 7, 30))],
    ['2025-03-05T14:30:00.123456', new Date(2025, 2, 5, 14, 30, 0, 123)],
  ])('reads %s', (text, expected) => {
    expect(JsonParser.toNullableDateTime({ d: text }, 'd')).toEqual(expected);
  });

  it.each([[undefined], [''], ['kemarin'], ['2025-02-30'], ['2025-13-01'], [20250305], [null], [{}]])('gives nothing for %j', (value) => {
    expect(JsonParser.toNullableDateTime({ d: value }, 'd')).toBeUndefined();
  });
});
