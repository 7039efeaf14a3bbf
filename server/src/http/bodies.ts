import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { faDigits } from '../util/persian.ts';
import { ApiError } from './errors.ts';
import { fieldLabel } from './field-labels.ts';

/** One request's whole body, pictures included. */
export const MAX_BODY_BYTES = 24 * 1024 * 1024;
/** The whole body of a path that takes no pictures: texts and numbers only. */
export const MAX_TEXT_BODY_BYTES = 1024 * 1024;
/** The paths that take pictures, as routes are registered. */
const picturePaths = new Set([
  '/api/v1/user/updateAvatar',
  '/api/v1/order/store',
  '/api/v1/order/storeDocumentFile',
  '/dev/api/orders/:id/document',
]);
/** One field: room for an 8 MB picture in Base64 (four characters per three bytes). */
export const MAX_FIELD_BYTES = 11 * 1024 * 1024;
const MB = 1024 * 1024;

export const tooLarge = {
  body: `حجم اطلاعات ارسالی بیش از ${faDigits(MAX_BODY_BYTES / MB)} مگابایت است`,
  textBody: `حجم اطلاعات ارسالی بیش از ${faDigits(MAX_TEXT_BODY_BYTES / MB)} مگابایت است`,
  field: (name: string) => `حجم «${fieldLabel(name)}» بیش از ${faDigits(MAX_FIELD_BYTES / MB)} مگابایت است`,
  length: 'طول اطلاعات ارسالی مشخص نیست',
};

/** The longest field of a read body, checked as a whole so that nothing is ever cut short. */
function oversizedField(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  for (const [name, value] of Object.entries(body)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) {
      const size = typeof v === 'string' ? Buffer.byteLength(v) : Buffer.isBuffer(v) ? v.length : 0;
      if (size > MAX_FIELD_BYTES) return name;
    }
  }
  return null;
}

/** Requests whose body has been read whole; a failure before that is a body we cannot read. */
const bodiesRead = new WeakSet<FastifyRequest>();

/**
 * A multipart body that breaks off or has no boundary fails inside the form reader with a bare
 * error; that is the sender's fault (422), not ours (500).
 */
export function isUnreadableBody(request: FastifyRequest, error: { statusCode?: number }): boolean {
  return error.statusCode === undefined && request.isMultipart() && !bodiesRead.has(request);
}

/** The refusal of a body past its path's limit, counted as it arrived. */
export function bodyTooLarge(request: FastifyRequest): string {
  return picturePaths.has(request.routeOptions.url ?? '') ? tooLarge.body : tooLarge.textBody;
}

/**
 * The client posts every body as multipart fields named by its form rules, and a POST without a
 * body still says `multipart/form-data`, with no boundary; that one is read as an empty body.
 * Simulator forms post ordinary url-encoded fields.
 */
export async function registerBodies(app: FastifyInstance): Promise<void> {
  // The server's own limit is the text one; the body readers count bytes as they arrive, chunked
  // or not, and stop at the route's limit, so only the picture paths get the larger one.
  app.addHook('onRoute', (route) => {
    if (picturePaths.has(route.url ?? route.path)) route.bodyLimit = MAX_BODY_BYTES;
  });
  app.addHook('onRequest', async (request, reply) => {
    // Refused before a byte is read: the declared length is what the connection will carry, and
    // the connection closes after the refusal rather than read the rest.
    const declared = Number(request.headers['content-length'] ?? 0);
    const pictures = picturePaths.has(request.routeOptions.url ?? '');
    if (declared > (pictures ? MAX_BODY_BYTES : MAX_TEXT_BODY_BYTES)) {
      reply.header('connection', 'close');
      throw new ApiError(413, pictures ? tooLarge.body : tooLarge.textBody);
    }
    const type = request.headers['content-type'];
    // The form reader streams its parts and counts nothing as a whole, so a form must say its length.
    if (
      typeof type === 'string' &&
      /^multipart\/form-data/i.test(type) &&
      request.headers['content-length'] === undefined &&
      request.headers['transfer-encoding'] !== undefined
    ) {
      reply.header('connection', 'close');
      throw new ApiError(411, tooLarge.length);
    }
    if (typeof type === 'string' && /^multipart\/form-data/i.test(type) && !/boundary=/i.test(type)) {
      const length = Number(request.headers['content-length'] ?? 0);
      if (!length) delete request.headers['content-type'];
    }
  });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    // Parts as large as the whole body, so that a part is never cut short: the whole is bounded above.
    limits: { fieldSize: MAX_BODY_BYTES, fields: 2000, files: 10, fileSize: MAX_BODY_BYTES, parts: 2010 },
  });
  app.addHook('preHandler', async (request) => {
    bodiesRead.add(request);
    const field = oversizedField(request.body);
    if (field !== null) throw new ApiError(413, tooLarge.field(field));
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
