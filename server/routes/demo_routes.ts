/*
 * Registers the demo endpoints: one lists the unit codes that are ready, and a GET and POST pair
 * reads and sets the published flag of the demo release in `app_versions`. Both of the pair answer
 * through one helper that queries the database anew on each call, so the answer to a switch shows
 * the state after the write.
 */
import { statement } from '../db/statements';
import type { FastifyInstance } from 'fastify';
import { unprocessable } from '../http/api_error';
import { objectBody } from '../http/fields';
import type { ServerContext } from '../http/server_context';
import { appIdentifier } from '../config';
import { newestVersion } from './app_routes';
import { answers } from '../http/answer_schemas';

/** Demo-only controls (only in demo mode, for loopback callers or with the demo token): the codes the simulated reader holds, and the switch that publishes a newer version. */
export function demoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/demo/reader-codes',
    {
      config: { access: 'demo' },
      schema: { summary: 'Demo only: unit codes waiting at the warehouse.', tags: ['demo'], response: { 200: answers.readerCodes } },
    },
    async () => ({ message: 'Kode unit di gudang.', data: { codes: ctx.goods.readyCodes() } }),
  );

  // Without a demo row `release` is undefined, which compares unequal to 1 and so reads as not
  // published; without a newest version `versi` is null.
  const updateState = () => {
    const newest = newestVersion(ctx, appIdentifier);
    const release = statement(ctx.db, 'SELECT published FROM app_versions WHERE demo_release = 1').get() as
      { published: number } | undefined;
    // The server serves one build, of `served`: a published newer version has no build behind it here.
    return { published: release?.published === 1, versi: newest?.versi ?? null, served: ctx.config.appVersion };
  };

  app.get(
    '/demo/update',
    {
      config: { access: 'demo' },
      schema: { summary: 'Demo only: whether the newer version is published.', tags: ['demo'], response: { 200: answers.demoUpdate } },
    },
    async () => ({ message: 'Status versi demo.', data: updateState() }),
  );

  app.post(
    '/demo/update',
    {
      config: { access: 'demo' },
      schema: {
        summary: 'Demo only: publishes or withdraws the newer version.',
        tags: ['demo'],
        body: { type: 'object', properties: { published: { type: 'boolean' } }, required: ['published'] },
        response: { 200: answers.demoUpdate },
      },
    },
    async (request) => {
      const published = objectBody(request.body).published;
      if (typeof published !== 'boolean') throw unprocessable('Kolom status terbit (published) harus berupa true atau false.');
      // The flag is stored as 1 or 0, the form `updateState` compares with. The write has to come
      // before the return line, whose `updateState()` call reads the row back.
      statement(ctx.db, 'UPDATE app_versions SET published = ? WHERE demo_release = 1').run(published ? 1 : 0);
      return { message: published ? 'Versi baru diterbitkan.' : 'Versi baru ditarik.', data: updateState() };
    },
  );
}
