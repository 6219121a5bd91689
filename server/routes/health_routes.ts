import { statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { databaseFile } from '../db/database';
import { answers } from '../http/answer_schemas';
import type { ServerContext } from '../http/server_context';

/** Which file a path names: a file replaced or removed under a running server is not the one it has open. */
const identityOf = (path: string): string | null => {
  const stat = statSync(path, { throwIfNoEntry: false });
  return stat ? `${stat.dev}:${stat.ino}` : null;
};

/**
 * The health probe of a load balancer or process manager: 200 while the database answers from the file the
 * server opened and the stored files' folder is there, else 503 naming what failed.
 */
export function healthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const file = databaseFile(ctx.config.dataDir);
  const opened = identityOf(file);

  const checks = (): Record<string, string> => {
    let database = 'ok';
    try {
      if (!ctx.db.open) database = 'tertutup';
      else if (identityOf(file) !== opened) database = `berkas ${file} hilang atau diganti`;
      else ctx.db.prepare('SELECT COUNT(*) FROM users').get();
    } catch (error) {
      database = (error as Error).message;
    }
    const storage = identityOf(ctx.files.root) ? 'ok' : `folder ${ctx.files.root} hilang`;
    return { database, storage };
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/health',
    config: { access: 'public' },
    schema: {
      summary: 'Health probe: whether the database and the stored files can be reached.',
      response: { 200: answers.health, 503: answers.health },
    },
    handler: async (_request, reply) => {
      const data = checks();
      const failed = Object.entries(data).filter(([, state]) => state !== 'ok');
      void reply.header('Cache-Control', 'no-store');
      if (failed.length === 0) return reply.send({ message: 'Server berjalan normal.', data });
      const names = failed.map(([name]) => (name === 'database' ? 'basis data' : 'penyimpanan berkas'));
      return reply.code(503).send({ message: `Server tidak sehat: ${names.join(' dan ')} tidak tersedia.`, data });
    },
  });
}
