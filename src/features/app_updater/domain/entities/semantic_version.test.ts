/*
 * Checks how version texts are ordered, which texts the parser refuses and that a parsed version
 * keeps its text. Each ordering pair is compared in both directions.
 */
import { describe, expect, it } from 'vitest';
import { SemanticVersion, VersionFormatError } from './semantic_version';

/**
 * Math.sign reduces the result to -1, 0 or 1, since compareTo promises only its sign.
 */
const cmp = (a: string, b: string) => Math.sign(SemanticVersion.parse(a).compareTo(SemanticVersion.parse(b)));

describe('SemanticVersion ordering', () => {
  // A text part ranks above a numeric one, so 1.0.0+a beats 1.0.0+1. The 20-digit builds need
  // bigint: as plain numbers both would round to the same value.
  it.each([
    ['1.2.0+7', '1.2.0+8', -1],
    ['1.2.0', '1.2.0+7', -1],
    ['1.0.0+3', '1.0.0', 1],
    ['1.0.0+9', '1.0.1-beta', -1],
    ['1.0.0-beta', '1.0.0', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['1.0.0-beta+5', '1.0.0-beta+4', 1],
    ['1.0.0+build.1', '1.0.0+build.1', 0],
    ['1.0.0+2', '1.0.0+10', -1],
    ['1.0.0+a', '1.0.0+1', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0+1', '10.0.0', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.0.0+99999999999999999999', '1.0.0+99999999999999999998', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(cmp(a, b)).toBe(expected);
    // For equal versions `-expected` is -0, which toBe tells apart from 0; `|| 0` turns it into 0.
    expect(cmp(b, a)).toBe(-expected || 0);
  });
});

describe('SemanticVersion.parse', () => {
  it.each(['1.0', '1.0.0.0', 'v1.0.0', '1.0.0-', '1.0.0+', '1.0.0-a..b', ' 1.0.0', '1.0.0 ', '', '1.0.0+a_b'])(
    'refuses %j with the version quoted in the error',
    (text) => {
      expect(() => SemanticVersion.parse(text)).toThrow(VersionFormatError);
      expect(() => SemanticVersion.parse(text)).toThrow(`Could not parse "${text}".`);
    },
  );

  it('keeps the text it was read from', () => {
    expect(SemanticVersion.parse('1.4.0-rc.1+12').toString()).toBe('1.4.0-rc.1+12');
  });
});
