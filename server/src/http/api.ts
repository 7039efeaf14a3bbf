import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../account/users.ts';
import type { ServerContext } from '../context.ts';
import { requireUser, viewer } from './auth.ts';
import { Fields } from './fields.ts';
import { once } from './idempotency.ts';

export const API_PREFIX = '/api/v1/';
/** Per-customer replies and their refusals: stored by no browser or proxy cache. */
export const PRIVATE_REPLY = 'no-store';

export interface ApiRequest {
  fields: Fields;
  /** This server's public address, for replies that name a page; never taken from the request. */
  origin: string;
  request: FastifyRequest;
}

export interface GuestRequest extends ApiRequest {
  viewer: UserRow | null;
}

export interface UserRequest extends ApiRequest {
  user: UserRow;
}

type Method = 'GET' | 'POST';

function build(ctx: ServerContext, request: FastifyRequest, method: Method): ApiRequest {
  return {
    fields: new Fields(method === 'GET' ? request.query : request.body),
    origin: ctx.publicUrl,
    request,
  };
}

/** A path anyone may call; a signed-in caller is known as `viewer`. */
export function guestRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  method: Method,
  path: string,
  handler: (req: GuestRequest) => unknown,
): void {
  app.route({
    method,
    url: API_PREFIX + path,
    handler: async (request, reply) => {
      const who = viewer(ctx.db, request);
      // What a signed-in viewer is shown carries their own marks; no cache along the way keeps it.
      if (who) reply.header('cache-control', PRIVATE_REPLY);
      return handler({ ...build(ctx, request, method), viewer: who });
    },
  });
}

/**
 * A path for signed-in users: 401 with a message without a valid token. Every reply, the 401
 * too, is private: the header is set before the token is checked.
 */
function signedInRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  method: Method,
  path: string,
  run: (request: FastifyRequest, reply: FastifyReply, user: UserRow) => unknown,
): void {
  app.route({
    method,
    url: API_PREFIX + path,
    handler: async (request, reply) => {
      reply.header('cache-control', PRIVATE_REPLY);
      return run(request, reply, requireUser(ctx.db, request));
    },
  });
}

/** A path for signed-in users only: 401 with a message without a valid token. */
export function userRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  method: Method,
  path: string,
  handler: (req: UserRequest) => unknown,
): void {
  signedInRoute(app, ctx, method, path, (request, _reply, user) =>
    handler({ ...build(ctx, request, method), user }),
  );
}

/**
 * A write for signed-in users that honours the `Idempotency-Key` header: sent again with the same
 * key, it gets its first answer and changes nothing. The handler must be synchronous.
 */
export function idempotentRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  method: 'POST',
  path: string,
  handler: (req: UserRequest) => unknown,
): void {
  signedInRoute(app, ctx, method, path, (request, reply, user) =>
    once(ctx, user, request, reply, () => handler({ ...build(ctx, request, method), user })),
  );
}
