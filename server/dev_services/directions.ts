import { encodePolyline, haversineMetres, type LatLng } from './polyline';
import { mulberry32 } from '../random';

/** Route along a plausible city path; the shape is fixed by the two end points, so one trip always looks the same. */
export function plausiblePath(origin: LatLng, destination: LatLng): LatLng[] {
  const dLat = destination.lat - origin.lat;
  const dLng = destination.lng - origin.lng;
  const seed =
    Math.abs(Math.sin(origin.lat * 12.9898 + origin.lng * 78.233 + destination.lat * 37.719 + destination.lng * 11.135)) * 43758.5453;
  const random = mulberry32(Math.floor(seed) >>> 0);
  // Roads of a city run roughly along a grid: first mostly along one axis, then the other, with a bend between.
  const firstLat = random() < 0.5;
  const corners: LatLng[] = [origin];
  const legs = 3;
  for (let i = 1; i < legs; i++) {
    const t = i / legs;
    const bend = (random() - 0.5) * 0.25;
    corners.push(
      firstLat
        ? { lat: origin.lat + dLat * Math.min(1, t + 0.2), lng: origin.lng + dLng * Math.max(0, t - 0.2 + bend) }
        : { lat: origin.lat + dLat * Math.max(0, t - 0.2 + bend), lng: origin.lng + dLng * Math.min(1, t + 0.2) },
    );
  }
  corners.push(destination);
  const points: LatLng[] = [];
  for (let i = 0; i < corners.length - 1; i++) {
    // i + 1 < corners.length: both corners are there.
    const a = corners[i]!;
    const b = corners[i + 1]!;
    const steps = Math.max(2, Math.min(60, Math.round(haversineMetres(a, b) / 250)));
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const wobble = s === 0 ? 0 : (random() - 0.5) * 0.0004;
      points.push({ lat: a.lat + (b.lat - a.lat) * t + wobble, lng: a.lng + (b.lng - a.lng) * t - wobble });
    }
  }
  points.push(destination);
  return points;
}

export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

export function durationText(seconds: number): string {
  // Rounding to minutes comes before splitting off hours, so 3599 seconds gives "1 jam" and not
  // "60 menit". Very short trips show one minute.
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

// Average speed of a delivery van in Jakarta traffic, metres per second.
const citySpeed = 22 / 3.6;
const maxRouteMetres = 500_000;

export type DirectionsAnswer = { status: string; routes: unknown[]; error_message?: string; geocoded_waypoints?: unknown[] };

export function parseLatLng(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  // Anchored at both ends, so place names, plus signs and exponents are refused. Spaces around
  // either number are accepted.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** The directions answer in its documented form for one driving route. */
export function directions(query: Record<string, unknown>, expectedKey: string, addressOf: (p: LatLng) => string): DirectionsAnswer {
  if (typeof query.key !== 'string' || query.key === '') {
    return { status: 'REQUEST_DENIED', error_message: 'Permintaan ini harus menyertakan kunci API.', routes: [] };
  }
  if (query.key !== expectedKey) return { status: 'REQUEST_DENIED', error_message: 'Kunci API tidak valid.', routes: [] };
  const origin = parseLatLng(query.origin);
  const destination = parseLatLng(query.destination);
  if (!origin || !destination) {
    return { status: 'INVALID_REQUEST', error_message: 'Parameter origin dan destination harus berupa "lat,lng".', routes: [] };
  }
  const path = plausiblePath(origin, destination);
  let metres = 0;
  for (let i = 1; i < path.length; i++) metres += haversineMetres(path[i - 1]!, path[i]!);
  if (metres > maxRouteMetres) return { status: 'ZERO_RESULTS', geocoded_waypoints: [], routes: [] };
  const seconds = Math.round(metres / citySpeed);
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return {
    status: 'OK',
    geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Rute simulasi server pengembangan Kalvora',
        legs: [
          {
            distance: { text: distanceText(metres), value: Math.round(metres) },
            duration: { text: durationText(seconds), value: seconds },
            start_address: addressOf(origin),
            end_address: addressOf(destination),
            start_location: origin,
            end_location: destination,
            steps: [],
          },
        ],
        overview_polyline: { points: encodePolyline(path) },
        summary: 'Rute tercepat',
        warnings: [],
        waypoint_order: [],
      },
    ],
  };
}
