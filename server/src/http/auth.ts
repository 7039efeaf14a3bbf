import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../account/users.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../store/database.ts';
import { nowText } from '../store/database.ts';
import { one, run } from '../store/sql.ts';
import { ApiError, messages } from './errors.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Compares a given secret with ours in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]{1,512})$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** A new session for the user; gives the real-time channel token that belongs to it alone. */
export function openSession(ctx: ServerContext, token: string, userId: number): string {
  const channel = randomBytes(20).toString('hex');
  // Sessions past their end go as new ones begin, by the expiry index.
  run(ctx.db, 'DELETE FROM tokens WHERE expires_at <= ?', Date.now());
  run(
    ctx.db,
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at, channel) VALUES (?, ?, ?, ?, ?)',
    hashToken(token),
    userId,
    nowText(),
    Date.now() + ctx.sessionMs,
    channel,
  );
  return channel;
}

/** Ends one session; sockets on its channel stop hearing the user's events at once. */
export function closeSession(ctx: ServerContext, tokenHash: string): void {
  const session = one<{ channel: string }>(
    ctx.db,
    'SELECT channel FROM tokens WHERE token_hash = ?',
    tokenHash,
  );
  if (!session) return;
  run(ctx.db, 'DELETE FROM tokens WHERE token_hash = ?', tokenHash);
  ctx.closeChannel(session.channel);
}

/**
 * The signed-in user, or null for a guest; a token that names no live session counts as none.
 * `notification_token` is the session's own channel, not one shared by the user's devices.
 */
export function viewer(db: Db, request: FastifyRequest): UserRow | null {
  const token = bearer(request);
  if (!token) return null;
  const row = one<UserRow & { session_channel: string }>(
    db,
    `SELECT users.*, tokens.channel AS session_channel FROM tokens JOIN users ON users.id = tokens.user_id
      WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
    hashToken(token),
    Date.now(),
  );
  if (!row) return null;
  const { session_channel, ...user } = row;
  return { ...user, notification_token: session_channel };
}

export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const user = viewer(db, request);
  if (user) return user;
  throw new ApiError(401, bearer(request) ? messages.sessionExpired : messages.signInRequired);
}

/** The token presented with this request, for signing it out. */
export function presentedTokenHash(request: FastifyRequest): string | null {
  const token = bearer(request);
  return token ? hashToken(token) : null;
}
