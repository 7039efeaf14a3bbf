import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Requests whose body has been read whole; a failure before that is a body we cannot read. */
const bodiesRead = new WeakSet<FastifyRequest>();

/**
 * A multipart body that breaks off or has no boundary fails inside the form reader with a bare
 * error; that is the sender's fault (422), not ours (500).
 */
export function isUnreadableBody(request: FastifyRequest, error: { statusCode?: number }): boolean {
  return error.statusCode === undefined && request.isMultipart() && !bodiesRead.has(request);
}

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
  app.addHook('preHandler', async (request) => {
    bodiesRead.add(request);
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
