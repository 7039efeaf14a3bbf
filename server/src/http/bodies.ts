import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

/**
 * The client posts every body as multipart fields named by its form rules, and a POST without a
 * body still says `multipart/form-data`, with no boundary; that one is read as an empty body.
 * Simulator forms post ordinary url-encoded fields.
 */
export async function registerBodies(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    if (typeof type === 'string' && /^multipart\/form-data/i.test(type) && !/boundary=/i.test(type)) {
      const length = Number(request.headers['content-length'] ?? 0);
      if (!length) delete request.headers['content-type'];
    }
  });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: 12 * 1024 * 1024, fields: 2000, files: 10, fileSize: 12 * 1024 * 1024, parts: 2010 },
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string | string[]> = {};
      for (const [key, value] of new URLSearchParams(body as string)) {
        const held = fields[key];
        fields[key] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
      }
      done(null, fields);
    },
  );
}
