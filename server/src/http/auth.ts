import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../account/users.ts';
import type { Db } from '../store/database.ts';
import { one } from '../store/sql.ts';
import { ApiError, messages } from './errors.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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

/** The signed-in user, or null for a guest; a token that names no session counts as none. */
export function viewer(db: Db, request: FastifyRequest): UserRow | null {
  const token = bearer(request);
  if (!token) return null;
  return (
    one<UserRow>(
      db,
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
      hashToken(token),
    ) ?? null
  );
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
