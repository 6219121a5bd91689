/*
 * Registers local replacements for the map, geocoder and messaging services, so the app can be
 * used without the real ones. The JSON routes hand the query to the directions and geocoder
 * modules and return their answer, with problems told in its `status` field. The HTML routes all
 * go through `page`, which expects a body whose request values were already escaped. Query values
 * are untyped, so they are narrowed by `text`, `phoneDigits` or `parseLatLng` before use.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../http/server_context';
import { directions, parseLatLng } from './directions';
import { placeName, reverseGeocode } from './reverse_geocoder';

/** Where each development service answers on this server; the app's deployment settings default to these. */
export const devServicePaths = {
  maps: '/dev/maps',
  geocoder: '/dev/geocoder',
  messagingApi: '/dev/messaging-api',
  messagingLink: '/dev/messaging-link',
  probes: ['/dev/probe/1', '/dev/probe/2'],
} as const;

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped a second time.
 * The non-null assertion holds because the pattern matches exactly the five keys of the table; a
 * character added to one must be added to the other.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * Escapes the title but inserts `body` as it stands, so each caller must escape the values it puts
 * there.
 */
function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  // The policy blocks scripts, images and every other load; inline styles are allowed because the
  // page carries its own style element.
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1b1f2a;background:#f4f7fb}` +
        `main{max-width:480px;margin:auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}` +
        `h1{font-size:20px;margin:0 0 12px}p{line-height:1.5}.muted{color:#5b6475;font-size:14px}pre{white-space:pre-wrap;background:#eef3fb;padding:12px;border-radius:8px}</style>` +
        `</head><body><main>${body}</main></body></html>`,
    );
}

/**
 * A parameter given twice can arrive as an array and a missing one as undefined; both become an
 * empty string here.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Phone number as the link carries it: digits only, at most 15. */
const phoneDigits = (value: unknown): string => text(value).replace(/\D/g, '').slice(0, 15);

/** Directions, reverse geocoder, reachability probes and the web pages that stand in for the navigation and messaging apps. */
export function devServiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // `placeName` is passed in as the address lookup, so the directions module needs no import of
  // the geocoder. A denied key still answers HTTP 200, with the reason in the body.
  app.get(`${devServicePaths.maps}/maps/api/directions/json`, async (request) =>
    directions((request.query ?? {}) as Record<string, unknown>, ctx.config.directionsKey, placeName),
  );

  app.get(`${devServicePaths.maps}/maps/dir/`, async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    const destination = parseLatLng(q.destination);
    if (!destination) {
      return page(reply.code(400), 'Petunjuk arah', '<h1>Petunjuk arah</h1><p>Tujuan tidak valid. Gunakan format "lat,lng".</p>');
    }
    const where = `${destination.lat}, ${destination.lng}`;
    return page(
      reply,
      'Petunjuk arah',
      `<h1>Petunjuk arah</h1><p>Tujuan: <strong>${escapeHtml(placeName(destination))}</strong></p>` +
        `<p class="muted">Koordinat ${escapeHtml(where)} · mode ${escapeHtml(text(q.travelmode) || 'driving')}</p>` +
        `<p class="muted">Halaman ini menggantikan aplikasi navigasi di lingkungan pengembangan.</p>`,
    );
  });

  app.get(`${devServicePaths.geocoder}/reverse`, async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    // Joining the two parameters reuses the format and range checks of `parseLatLng`. If both are
    // missing the text is just a comma, which fails the pattern and gives INVALID_REQUEST.
    const point = parseLatLng(`${text(q.latitude)},${text(q.longitude)}`);
    if (!point) return { status: 'INVALID_REQUEST', placemarks: [] };
    const placemarks = reverseGeocode(point);
    return { status: placemarks.length ? 'OK' : 'ZERO_RESULTS', placemarks };
  });

  const messagePage = (reply: FastifyReply, phone: string, message: string) =>
    page(
      reply,
      'Kirim pesan',
      `<h1>Kirim pesan</h1><p>Kepada: <strong>${phone ? `+${escapeHtml(phone)}` : '-'}</strong></p>` +
        `<pre>${escapeHtml(message)}</pre><p class="muted">Halaman ini menggantikan aplikasi pesan di lingkungan pengembangan.</p>`,
    );

  app.get(`${devServicePaths.messagingApi}/send`, async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    return messagePage(reply, phoneDigits(q.phone), text(q.text));
  });

  // The short link carries the phone number in the path rather than the query, but the message
  // still comes from the query.
  app.get<{ Params: { phone: string } }>(`${devServicePaths.messagingLink}/:phone`, async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    return messagePage(reply, phoneDigits(request.params.phone), text(q.text));
  });

  for (const path of devServicePaths.probes) {
    app.route({
      method: ['GET', 'HEAD'],
      url: path,
      // `no-store` keeps caches from answering, so a reply shows that the server was reached just
      // now.
      handler: async (_request, reply) => reply.header('Cache-Control', 'no-store').type('text/plain').send('ok'),
    });
  }
}
