/** A decoded point of a route line, in decimal degrees. */
export interface LatLngPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Decodes a route line in the encoded-polyline format (precision 1e5): per point a latitude delta then a
 * longitude delta, each in 5-bit groups (lowest first) offset by 63, with 0x20 marking a following group.
 */
export function decodePolyline(encoded: string): LatLngPoint[] {
  const points: LatLngPoint[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const readValue = (): number | null => {
    let result = 0;
    let shift = 0;
    let code: number;
    do {
      if (index >= encoded.length) return null;
      code = encoded.charCodeAt(index++) - 63;
      // Multiplication instead of a shift keeps values above 2^31 exact.
      result += (code & 0x1f) * 2 ** shift;
      shift += 5;
    } while (code >= 0x20);
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < encoded.length) {
    const dLat = readValue();
    const dLng = readValue();
    // A truncated line ends at its last complete point.
    if (dLat === null || dLng === null) break;
    latitude += dLat;
    longitude += dLng;
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 });
  }
  return points;
}
