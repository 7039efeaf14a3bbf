/*
 * Assembles and starts the whole HTTP server in one process, and hands back its addresses with a
 * way to stop it. Settings are checked first, then the database is opened and seeded if new, the
 * real-time server starts, and a shared context is built that the route modules receive. Requests
 * pass the hooks set up here, then a route or the not-found handler, and errors end in one handler
 * that answers with a Persian message. The order matters: the context needs the database and the
 * real-time server, and stored files are swept before the port opens. Shutting down closes the
 * database last.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError } from 'fastify';
import { registerAddresses } from './account/addresses.ts';
import { registerCities } from './account/cities.ts';
import { registerFavorites } from './account/favorites.ts';
import { registerProfile } from './account/profile.ts';
import { DEFAULT_SESSION_DAYS, registerSignIn } from './account/sign-in.ts';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './account/sign-in-guard.ts';
import { registerCatalogue } from './catalogue/routes.ts';
import { registerClient } from './client/client-routes.ts';
import type { ServerContext } from './context.ts';
import { bodyTooLarge, isUnreadableBody, MAX_TEXT_BODY_BYTES, registerBodies } from './http/bodies.ts';
import { registerCompression } from './http/compression.ts';
import { ApiError, messages } from './http/errors.ts';
import { registerStorage, sweepOrphans } from './http/storage.ts';
import { DEFAULT_STORAGE_QUOTA_MB } from './http/storage-quota.ts';
import {
  DEFAULT_TIME_LIMITS,
  registerBodyPace,
  type TimeLimits,
  timeLimitOptions,
} from './http/time-limits.ts';
import { registerPayments } from './money/payments.ts';
import { registerPortal } from './money/portal.ts';
import { registerDocuments } from './orders/documents.ts';
import { registerOrderPages } from './orders/pages.ts';
import { registerOrders } from './orders/routes.ts';
import { startRealtime } from './realtime/realtime.ts';
import { seedScaled } from './seed/scale.ts';
import { isSeeded, seedDatabase, writeSeedPictures } from './seed/seed.ts';
import { isLoopbackHost, registerSimulatorGuard } from './simulator/guard.ts';
import { registerSimulator } from './simulator/simulator.ts';
import { openDatabase, wipeDataDir } from './store/database.ts';
import { registerTiles } from './tiles/tiles.ts';

export interface ServerOptions {
  host?: string;
  port?: number;
  realtimePort?: number;
  dataDir: string;
  smsCode?: string;
  clientDir?: string;
  reset?: boolean;
  /**
   * On unless given as exactly false, as is `log`; `autoPlay` is the reverse and needs an explicit
   * true.
   */
  simulator?: boolean;
  autoPlay?: boolean;
  log?: boolean;
  /** The key the map-tile path requires; the client build carries the same value. */
  tilesApiKey?: string;
  /** A first seed this many times the catalogue's size, with a customer of hundreds of orders. */
  seedScale?: number;
  /** The address links in replies name (`PUBLIC_URL`); the listening address when unset. */
  publicUrl?: string;
  /** How long a session lasts from sign-in, in days (`SESSION_DAYS`). */
  sessionDays?: number;
  /** Sign-in limits other than the defaults (a test may lower or raise them). */
  signInLimits?: Partial<SignInLimits>;
  /** The key `/dev` asks for (`SIMULATOR_KEY`); required with the simulator on a non-loopback host. */
  simulatorKey?: string;
  /** The pictures one customer may keep stored, in megabytes (`STORAGE_QUOTA_MB`, 200). */
  storageQuotaMb?: number;
  /** Header, body-pace and request time limits other than the defaults (a test may shorten them). */
  timeLimits?: Partial<TimeLimits>;
}

/**
 * What a started server reports: the port is read back from the listening socket, so it is the
 * real one even when the options asked for 0.
 */
export interface RunningServer {
  url: string;
  realtimeUrl: string;
  port: number;
  realtimePort: number;
  close(): Promise<void>;
}

export const DEFAULT_TILES_API_KEY = 'tinava-dev-tiles';

/** The client's own version, announced under `versions` so that a current client sees no update. */
export function clientVersion(): string {
  // The path is resolved against this module, not the working directory, so the server may be
  // started from anywhere.
  const pkg = JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

/** An http(s) origin from a setting, or an error naming the setting. */
function publicOriginSetting(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_URL must be an http(s) address, not "${text}"`);
  // Only scheme, host and port survive: a path, query or trailing slash in the setting is dropped,
  // and so is a default port such as 443 under https.
  return url.origin;
}

/**
 * Turns a listening host into one that can stand in a URL. The wildcard addresses are not
 * destinations, so they become loopback; an IPv6 address needs brackets, so `::1` gives `[::1]`.
 */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = resolve(opts.dataDir);
  const simulator = opts.simulator !== false;
  const simulatorKey = opts.simulatorKey || undefined;
  // This and the setting checks below come before the data directory is touched, so a refused
  // configuration neither wipes nor creates anything.
  if (simulator && !isLoopbackHost(host) && simulatorKey === undefined) {
    throw new Error(
      `The provider simulator has no sign-in: with HOST=${host} set SIMULATOR_KEY, or switch it off with SIMULATOR=0`,
    );
  }
  const configuredPublicUrl = opts.publicUrl ? publicOriginSetting(opts.publicUrl) : undefined;
  const sessionDays = opts.sessionDays ?? DEFAULT_SESSION_DAYS;
  // Written as a negated comparison so that NaN, from a setting that was not a number, is refused
  // too; `sessionDays <= 0` would let it through.
  if (!(sessionDays > 0)) throw new Error(`SESSION_DAYS must be a positive number, not "${sessionDays}"`);
  const storageQuotaMb = opts.storageQuotaMb ?? DEFAULT_STORAGE_QUOTA_MB;
  if (!(storageQuotaMb > 0))
    throw new Error(`STORAGE_QUOTA_MB must be a positive number, not "${storageQuotaMb}"`);
  const logging = opts.log !== false;
  const log = (line: string) => {
    if (logging) console.log(line);
  };

  // Must come before the database is opened, or the files would be removed from under an open
  // connection.
  if (opts.reset) wipeDataDir(dataDir);
  const db = openDatabase(dataDir);
  const appVersion = clientVersion();
  // A database that already holds a seed is kept as it is, so `seedScale` has an effect only on a
  // first start or after a reset.
  if (!isSeeded(db)) {
    seedDatabase(db, appVersion);
    if (opts.seedScale) seedScaled(db, opts.seedScale);
  }
  const storageDir = join(dataDir, 'storage');
  writeSeedPictures(storageDir);

  let realtime: Awaited<ReturnType<typeof startRealtime>>;
  try {
    realtime = await startRealtime(db, host, opts.realtimePort ?? 6001, log);
  } catch (error) {
    db.close();
    throw error;
  }
  // Timers still pending from `later`; each leaves the set as it fires, and `close` cancels the
  // rest.
  const timers = new Set<NodeJS.Timeout>();
  const ctx: ServerContext = {
    db,
    dataDir,
    storageDir,
    smsCode: opts.smsCode || undefined,
    appVersion,
    simulator,
    simulatorKey,
    storageQuotaBytes: Math.floor(storageQuotaMb * 1024 * 1024),
    autoPlay: opts.autoPlay === true,
    tilesApiKey: opts.tilesApiKey || DEFAULT_TILES_API_KEY,
    log,
    notify: (userId, event) => realtime.notify(userId, event),
    closeChannel: (channel) => realtime.closeChannel(channel),
    sessionMs: sessionDays * 24 * 60 * 60 * 1000,
    signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...opts.signInLimits },
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // An exception escaping a timer callback would be uncaught and by default end the process,
        // so it is logged here instead.
        try {
          task();
        } catch (error) {
          console.error(error);
        }
      }, ms);
      timers.add(timer);
    },
    baseUrl: `http://${displayHost(host)}:${opts.port ?? 8080}`,
    publicUrl: configuredPublicUrl ?? `http://${displayHost(host)}:${opts.port ?? 8080}`,
  };
  // Nothing is listening yet, so no upload can be between writing its file and recording it, and a
  // file without a record is truly left over.
  const swept = sweepOrphans(ctx);
  if (swept) log(`removed ${swept} stored file(s) that no record names`);

  // One merged set of limits feeds both the HTTP server's timers and the body-pace sweep. With the
  // default grace of 15000 ms, both look every min(1000, 15000 / 4) = 1000 ms.
  const timeLimits = { ...DEFAULT_TIME_LIMITS, ...opts.timeLimits };
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_TEXT_BODY_BYTES,
    trustProxy: false,
    ...timeLimitOptions(timeLimits),
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'same-origin');
  });
  app.addHook('onResponse', async (request, reply) => {
    // Method, path and status only: headers (and with them the sign-in token) never reach the log,
    // and a payment link, which lets whoever holds it pay or cancel, only by its first characters.
    const path = request.url.split('?')[0].replace(/^(\/portal\/[a-z]+\/[a-f0-9]{6})[a-f0-9]*/, '$1…');
    // The query string is cut as well: `/portal/pay/0123456789ab?x=1` is logged as
    // `/portal/pay/012345…`.
    log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
  app.addHook('onRequest', async (request, reply) => {
    // A client built for another origin (the dev server) calls the API across origins with a bearer token.
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !request.url.startsWith('/api/')) return;
    // The allowed origin is echoed from the request, so `vary` must name it for caches. The
    // compression hook appends to this value rather than replacing it, giving `origin,
    // accept-encoding`.
    reply
      .header('access-control-allow-origin', origin)
      .header('vary', 'origin')
      .header(
        'access-control-allow-headers',
        'authorization, content-type, access-control-allow-origin, idempotency-key',
      )
      .header('access-control-allow-methods', 'GET, POST');
    // A preflight is answered here with the headers just set, so API paths need no OPTIONS routes.
    if (request.method === 'OPTIONS') reply.code(204).send();
  });
  registerBodyPace(app, timeLimits);
  await registerBodies(app);
  registerCompression(app);
  // The order of the checks decides the reply. A deliberate refusal keeps its own status and
  // message; a framework 400, 406 or 415 becomes 422; another 4xx such as 429 keeps its status
  // with a general message. An error without a status counts as 500, and its details go to the
  // console, never to the client.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ message: error.message });
    if (isUnreadableBody(request, error)) return reply.code(422).send({ message: messages.badBody });
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ message: bodyTooLarge(request) });
    if (status === 400 || status === 406 || status === 415)
      return reply.code(422).send({ message: messages.badBody });
    if (status === 404) return reply.code(404).send({ message: messages.routeNotFound });
    if (status >= 400 && status < 500) return reply.code(status).send({ message: messages.refused });
    console.error(error);
    return reply.code(500).send({ message: messages.serverError });
  });

  await registerStorage(app, ctx);
  registerCatalogue(app, ctx);
  registerSignIn(app, ctx);
  registerProfile(app, ctx);
  registerAddresses(app, ctx);
  registerCities(app, ctx);
  registerFavorites(app, ctx);
  registerOrders(app, ctx);
  registerDocuments(app, ctx);
  registerPayments(app, ctx);
  registerPortal(app, ctx);
  registerOrderPages(app, ctx);
  if (ctx.simulator) registerSimulatorGuard(app, ctx, host);
  registerSimulator(app, ctx);
  registerTiles(app, ctx);
  const client = await registerClient(app, ctx, opts.clientDir, realtime.port);
  app.setNotFoundHandler((request, reply) => {
    // The client gets the first chance at an unmatched path; a true result means no 404 is to be
    // sent.
    if (client.fallback(request, reply)) return;
    reply.code(404).send({ message: messages.routeNotFound });
  });

  try {
    await app.listen({ host, port: opts.port ?? 8080 });
  } catch (error) {
    // A failed listen, for example on a port in use, must release what is already running, since
    // the caller gets no `close` to call.
    await realtime.close();
    db.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  // Until now the context held the requested port, which is wrong when that was 0. The same object
  // is updated in place, so handlers must read these addresses when a request comes, not copy them
  // while registering.
  ctx.baseUrl = `http://${displayHost(host)}:${port}`;
  ctx.publicUrl = configuredPublicUrl ?? ctx.baseUrl;

  let closed = false;
  return {
    url: ctx.baseUrl,
    realtimeUrl: `http://${displayHost(host)}:${realtime.port}`,
    port,
    realtimePort: realtime.port,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call returns at once and nothing is closed twice.
      // Timers go first so that no delayed task meets a closed database, and the database goes
      // last because requests still finishing may use it.
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all([app.close(), realtime.close()]);
      db.close();
    },
  };
}
