import { type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyHttpOptions,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { messages } from './errors.ts';

/**
 * How long a connection may take to say what it wants. A sender that trickles its headers or its
 * body (a byte every few seconds) would otherwise hold a connection, and its descriptor, for as
 * long as it likes; a real phone on a slow line sends a picture far faster than the floor here.
 */
export interface TimeLimits {
  /** The request line and headers must be whole within this. */
  headersMs: number;
  /** A body may take this long at any pace; after it, it must have averaged `minBytesPerSecond`. */
  bodyGraceMs: number;
  minBytesPerSecond: number;
  /** The whole request, headers and body, however fast it comes. */
  requestMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  bodyGraceMs: 15_000,
  minBytesPerSecond: 8 * 1024,
  requestMs: 10 * 60_000,
};

export const refusedText = {
  timeout: 'ارسال درخواست بیش از حد طول کشید. لطفا دوباره تلاش کنید',
  headerTooLarge: 'سرآیندهای درخواست بیش از حد طولانی است',
};

/** How often open bodies are looked at: often enough that a cut comes close to its moment. */
const sweepMs = (limits: TimeLimits) => Math.max(10, Math.min(1000, limits.bodyGraceMs / 4));

/**
 * The server options that bound headers and whole requests (the HTTP server's own timers, looked
 * at as often as bodies are), and the refusals it writes itself before any route is known (a
 * request line or header past the size the server reads, a request out of time) in the same
 * Persian JSON shape as every other refusal.
 */
export function timeLimitOptions(limits: TimeLimits): FastifyHttpOptions<Server> {
  return {
    requestTimeout: limits.requestMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: sweepMs(limits) },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const message =
        status === 408 ? refusedText.timeout : status === 431 ? refusedText.headerTooLarge : messages.refused;
      const body = JSON.stringify({ message });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
            `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      reply.code(error.statusCode ?? 400).send({ message: messages.refused });
    },
  };
}

interface OpenBody {
  request: FastifyRequest;
  reply: FastifyReply;
  since: number;
  bytesBefore: number;
}

/** A body's pace, measured on its connection, and a 408 for one that falls below the floor. */
export function registerBodyPace(app: FastifyInstance, limits: TimeLimits): void {
  const open = new Set<OpenBody>();
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const body of open) {
      const { request, reply } = body;
      if (request.raw.complete || reply.sent || request.raw.socket.destroyed) {
        open.delete(body);
        continue;
      }
      const elapsed = now - body.since;
      if (elapsed <= limits.bodyGraceMs) continue;
      const received = request.raw.socket.bytesRead - body.bytesBefore;
      if (received >= (limits.minBytesPerSecond * elapsed) / 1000) continue;
      open.delete(body);
      const socket = request.raw.socket;
      reply.raw.once('finish', () => socket.destroy());
      reply.code(408).header('connection', 'close').send({ message: refusedText.timeout });
    }
  }, sweepMs(limits));
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  app.addHook('onRequest', async (request, reply) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (!(length > 0) && request.headers['transfer-encoding'] === undefined) return;
    open.add({ request, reply, since: Date.now(), bytesBefore: request.raw.socket.bytesRead });
  });
}
