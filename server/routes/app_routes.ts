/*
 * Registers four read-only routes: a probe, the home screen's banners, the record of the newest
 * app version and the download of its package. The last two form a chain: the version record
 * carries a link built from its version text, and the download route looks that text up again to
 * find the file. Both read only published rows, so an unpublished version is neither offered nor
 * downloadable. Only the banners need a signed-in user.
 */
import { statement } from '../db/statements';
import type { FastifyInstance } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { notFound } from '../http/api_error';
import { requiredText, singleQueryValue, type FieldBag } from '../http/fields';
import type { ServerContext } from '../http/server_context';
import { query, queryText } from '../http/schemas';
import { answers, errorAnswer, packageAnswer } from '../http/answer_schemas';

/**
 * The columns of `app_versions` used here. `file_path` is not sent to the client; it is resolved
 * through `ctx.files` when the package is downloaded.
 */
interface VersionRow {
  id: number;
  aplikasi: string;
  versi: string;
  keterangan: string | null;
  file_path: string;
}

/** The reachability probe, banners of the home screen, the newest app version and its package file. */
export function appRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The reachability check's default probe: a HEAD that answers 200 while the API is reachable.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/ping',
    config: { access: 'public' },
    schema: { summary: 'Reachability probe.', response: { 200: answers.ping } },
    // `no-store` keeps caches from answering the probe, which would report the API as reachable
    // while it is down.
    handler: async (_request, reply) => reply.header('Cache-Control', 'no-store').send({ message: 'ok' }),
  });

  app.get(
    '/dashboard/banner',
    { config: { access: 'user' }, schema: { summary: 'Banner pictures of the home screen.', response: { 200: answers.banners } } },
    async (request) => {
      // Banners are stored as paths; full addresses are made for each request through this
      // function.
      const urlOf = ctx.urlOf(request);
      // The id settles the order of banners with the same `sort_order`. An empty table gives an
      // empty list, not an error.
      const rows = statement(ctx.db, 'SELECT id, title, path FROM banners ORDER BY sort_order, id').all() as {
        id: number;
        title: string;
        path: string;
      }[];
      return { message: 'Berhasil memuat banner.', data: rows.map((r) => ({ id: r.id, title: r.title, foto_url: urlOf(r.path) })) };
    },
  );

  // Asked at every start, before anyone signs in, so it needs no token.
  app.get(
    '/versi_android',
    {
      config: { access: 'public' },
      schema: {
        summary: 'The newest published version of the app; asked before sign-in.',
        ...query({ aplikasi: queryText(255) }, ['aplikasi']),
        response: { 200: answers.version, 404: errorAnswer },
      },
    },
    async (request) => {
      const aplikasi = requiredText({ aplikasi: singleQueryValue((request.query ?? {}) as FieldBag, 'aplikasi') }, 'aplikasi');
      // Throws a 404 below when the app has no published version, so a client has to expect that
      // answer as well as a record.
      const row = newestVersion(ctx, aplikasi);
      if (!row) throw notFound('Versi aplikasi tidak ditemukan.');
      // The link starts from the origin worked out for this request. The version is encoded
      // because it becomes a path segment: "1.2+3" is sent as "1.2%2B3", and the router decodes it
      // before the download route looks it up.
      return {
        message: 'Berhasil memuat versi aplikasi.',
        data: {
          id: String(row.id),
          aplikasi: row.aplikasi,
          versi: row.versi,
          keterangan: row.keterangan,
          lokasi_file_url: `${ctx.origins.forRequest(request)}/api/download/${encodeURIComponent(row.versi)}`,
        },
      };
    },
  );

  // The package is public like the version record that points at it: the update runs before any sign-in.
  app.get<{ Params: { versi: string } }>(
    '/download/:versi',
    {
      config: { access: 'public' },
      schema: {
        summary: 'The installation package of a published version ("lokasi_file_url").',
        response: { 200: packageAnswer, 404: errorAnswer },
      },
    },
    async (request, reply) => {
      // An unpublished version gets the same 404 as an unknown one, so the answer does not reveal
      // that it exists.
      const row = statement(ctx.db, 'SELECT * FROM app_versions WHERE versi = ? AND published = 1').get(request.params.versi) as
        VersionRow | undefined;
      if (!row) throw notFound('Berkas aplikasi tidak ditemukan.');
      const path = ctx.files.absolute(row.file_path);
      // With `throwIfNoEntry` off, a missing file gives undefined instead of an exception. The
      // test below is for undefined and not for a falsy value, since 0 is a valid size.
      const size = statSync(path, { throwIfNoEntry: false })?.size;
      if (size === undefined) throw notFound('Berkas aplikasi tidak ditemukan.');
      // The file is streamed, not read into memory, and its length is sent first so that the
      // client can show progress. The version is cut down to letters, digits, dot, plus and hyphen
      // before it enters the quoted file name: "2.1.0 (beta)" becomes "2.1.0beta".
      return reply
        .header('Content-Type', 'application/vnd.android.package-archive')
        .header('Content-Length', String(size))
        .header('Content-Disposition', `attachment; filename="kalvora-kurir-${row.versi.replace(/[^0-9A-Za-z.+-]/g, '')}.apk"`)
        .send(createReadStream(path));
    },
  );
}

/** The highest published version; the release order is the order of insertion. */
export function newestVersion(ctx: ServerContext, aplikasi: string): VersionRow | undefined {
  // Sorted by id because version texts do not sort as numbers: as text, "1.9.0" comes after
  // "1.10.0". A version inserted later therefore counts as newer, whatever its text says. Gives
  // undefined when nothing is published for the app.
  return statement(ctx.db, 'SELECT * FROM app_versions WHERE aplikasi = ? AND published = 1 ORDER BY id DESC LIMIT 1').get(aplikasi) as
    VersionRow | undefined;
}
