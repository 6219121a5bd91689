/*
 * Checks the polyline decoder on a known line, on an empty one, at the limits of the coordinate
 * range and on a line cut short.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';

describe('decodePolyline', () => {
  it('decodes the reference example of the encoded-polyline algorithm', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // "?" is character 63, so after the offset it is a final group of value 0, and two of them make
  // one point. The truncated line has a second latitude but no longitude, so that point is left
  // out whole.
  it.each([
    ['an empty line', '', []],
    // A point at the origin, and one at the corner of the coordinate range.
    ['zero deltas', '??', [{ latitude: 0, longitude: 0 }]],
    ['the extremes of the coordinate range', '~bidP_gsia@', [{ latitude: -90, longitude: 180 }]],
    ['a truncated line, up to its last full point', '_p~iF~ps|U_ulL', [{ latitude: 38.5, longitude: -120.2 }]],
  ])('decodes %s', (_case, encoded, expected) => {
    expect(decodePolyline(encoded)).toEqual(expected);
  });
});
