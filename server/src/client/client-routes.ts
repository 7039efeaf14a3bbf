import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { escapeHtml } from '../http/html.ts';
import { publicHostname } from '../http/origin.ts';
import type { Db } from '../store/database.ts';
import { one } from '../store/sql.ts';

/** Paths the server answers itself; an unknown path below them is a 404, never the client page. */
const ownPrefixes = ['/api/', '/storage/', '/tiles/', '/portal/', '/dev', '/invoice/', '/meet/', '/pages/'];

/** A picture in this server's storage, named in characters that mean nothing else in a page. */
const storagePicture = /^\/storage\/(?:[A-Za-z0-9_~-][A-Za-z0-9._~-]*\/)*[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

/**
 * The home screen's largest picture is its first banner, which the page would otherwise ask for
 * only once its code has run and the start-up answer has been read: the page names it itself.
 * Only for a page whose start-up answer comes from this server, and only a picture stored here.
 */
function firstBannerPreload(db: Db, html: string): string {
  if (!/<link\s[^>]*href="\/api\/v1\/getFullInfo\?/.test(html)) return '';
  const file = one<{ file: string }>(db, 'SELECT file FROM slider_images ORDER BY sort LIMIT 1')?.file;
  if (!file || !storagePicture.test(file)) return '';
  return `<link rel="preload" as="image" href="${escapeHtml(file)}" fetchpriority="high">`;
}

export interface ClientPage {
  /** Answers a GET that no route took: the client page for its own addresses, else nothing. */
  fallback(request: FastifyRequest, reply: FastifyReply): boolean;
}

/**
 * Serves the built client at `/`. The page learns the real-time port from its meta tag, and is
 * sent with a policy that allows only this origin and the real-time server on the same host.
 */
export async function registerClient(
  app: FastifyInstance,
  ctx: ServerContext,
  clientDir: string | undefined,
  realtimePort: number,
): Promise<ClientPage> {
  const indexFile = clientDir ? join(clientDir, 'index.html') : null;
  const ready = () => indexFile !== null && existsSync(indexFile);

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const host = publicHostname(request, ctx.baseUrl);
    const realtimeHost = host.includes(':') ? `[${host}]` : host;
    const built = readFileSync(indexFile as string, 'utf8');
    const html = built
      .replace(/(<meta\s+name="realtime-port"\s+content=")[^"]*(")/, `$1${realtimePort}$2`)
      .replace('</head>', () => `${firstBannerPreload(ctx.db, built)}</head>`);
    const realtime = `ws://${realtimeHost}:${realtimePort} http://${realtimeHost}:${realtimePort}`;
    // A client built for a tile service of its own names its origin in the page.
    const tiles = /<meta\s+name="map-tile-origin"\s+content="(https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?)"/.exec(
      html,
    )?.[1];
    reply
      .header(
        'content-security-policy',
        [
          "default-src 'self'",
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "font-src 'self'",
          `connect-src 'self' ${realtime}${tiles ? ` ${tiles}` : ''}`,
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
          "frame-ancestors 'none'",
        ].join('; '),
      )
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html);
  };

  if (clientDir && existsSync(clientDir)) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      index: false,
      wildcard: true,
      cacheControl: false,
      // A build's brotli copy of a file (`.br` beside it) goes to a browser that takes brotli.
      preCompressed: true,
      setHeaders(reply, path) {
        // Build output named by its content never changes; everything else is checked again each time.
        const hashed = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2)(\.br)?$/.test(path);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  for (const url of ['/', '/index.html']) {
    app.get(url, (request, reply) => {
      if (ready()) return sendIndex(request, reply);
      reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html dir="rtl" lang="fa"><meta charset="utf-8"><title>تیناوا</title>' +
            '<p>برنامه هنوز ساخته نشده است: <bdi>npm run build -w app</bdi></p></html>',
        );
    });
  }

  return {
    fallback(request, reply) {
      if (request.method !== 'GET' || !ready()) return false;
      const path = request.url.split('?')[0];
      if (ownPrefixes.some((prefix) => path.startsWith(prefix))) return false;
      const wantsPage = String(request.headers.accept ?? '').includes('text/html');
      if (extname(path) !== '' && !wantsPage) return false;
      sendIndex(request, reply);
      return true;
    },
  };
}
