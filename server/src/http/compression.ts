import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { createGzip, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const compressible = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
const MIN_BYTES = 1024;
// On the thread pool: packing a long list takes a while that the other requests need not wait.
const gzipped = promisify(gzip);

function isStream(payload: unknown): payload is Readable {
  return payload !== null && typeof payload === 'object' && typeof (payload as Readable).pipe === 'function';
}

/** Gzips text replies (the client's scripts and styles, JSON, SVG pictures) for clients that accept it. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      request.method === 'HEAD' ||
      reply.statusCode === 204 ||
      reply.statusCode === 304 ||
      reply.statusCode === 206
    ) {
      return payload;
    }
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload;
    if (
      reply.getHeader('content-encoding') ||
      !compressible.test(String(reply.getHeader('content-type') ?? ''))
    ) {
      return payload;
    }
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
      reply.header('content-encoding', 'gzip');
      return gzipped(payload);
    }
    if (isStream(payload)) {
      reply.header('content-encoding', 'gzip');
      reply.removeHeader('content-length');
      return payload.pipe(createGzip());
    }
    return payload;
  });
}
