import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { sameSecret } from '../http/auth.ts';
import { ApiError } from '../http/errors.ts';

/**
 * `/dev` has no sign-in, so it answers only this server's own pages: a request must name one of
 * our hosts (a rebound DNS name does not), and a change must come from our own origin (another
 * site's form or script does not). A browser always sends `Origin` with a POST; a request with
 * neither `Origin` nor `Referer` is no page's and is let through. On a host that others can reach,
 * `/dev` also asks for `SIMULATOR_KEY` (HTTP Basic, any user name).
 */

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return loopbackNames.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

function hostName(hostHeader: string): string {
  const match = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(hostHeader.trim().toLowerCase());
  return match ? match[1] : '';
}

function basicPassword(request: FastifyRequest): string | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]{1,1000})$/i.exec(String(request.headers.authorization ?? ''));
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? null : text.slice(colon + 1);
}

export function registerSimulatorGuard(app: FastifyInstance, ctx: ServerContext, listenHost: string): void {
  const ownHosts = new Set(
    [
      hostName(new URL(ctx.publicUrl).host),
      hostName(listenHost.includes(':') ? `[${listenHost}]` : listenHost),
    ].filter(Boolean),
  );
  const allowedHost = (name: string) => ownHosts.has(name) || isLoopbackHost(name);

  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    const host = typeof request.headers.host === 'string' ? hostName(request.headers.host) : '';
    if (!allowedHost(host)) throw new ApiError(421, 'این نشانی برای شبیه‌ساز پذیرفته نیست');
    if (ctx.simulatorKey !== undefined) {
      const given = basicPassword(request);
      if (given === null || !sameSecret(given, ctx.simulatorKey)) {
        reply.header('www-authenticate', 'Basic realm="simulator", charset="UTF-8"');
        throw new ApiError(401, 'کلید شبیه‌ساز را وارد کنید');
      }
    }
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const origin = request.headers.origin ?? request.headers.referer;
    if (origin === undefined) return;
    let from: URL | null = null;
    try {
      from = new URL(String(origin));
    } catch {
      from = null;
    }
    const ours =
      from !== null &&
      (from.origin === new URL(ctx.publicUrl).origin ||
        from.host.toLowerCase() === request.headers.host?.toLowerCase());
    if (!ours) throw new ApiError(403, 'شبیه‌ساز فقط از صفحه خود این سرور پذیرفته می‌شود');
  };

  // Each simulator route carries the guard itself: the router has decoded and matched the path
  // by then, so no spelling of it (percent-encoded, doubled slashes, dot segments) walks around.
  app.addHook('onRoute', (route) => {
    if (!isSimulatorPath(route.url ?? route.path)) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [guard, ...own];
  });
}

function isSimulatorPath(routeUrl: string): boolean {
  return routeUrl === '/dev' || routeUrl.startsWith('/dev/');
}
