import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../account/users.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../store/database.ts';
import { one, run } from '../store/sql.ts';
import { ApiError, invalid } from './errors.ts';

/**
 * The `Idempotency-Key` request header: a write sent again with the key of an earlier one (a retry
 * after a lost reply, or a second tap) gets the first answer again and changes nothing.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a key's first answer is kept. */
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;
/** Visible ASCII, as a UUID or any random token is written; long enough for any of them. */
const keyPattern = /^[\x21-\x7e]{1,255}$/;
const SWEEP_EVERY_MS = 60 * 1000;
const lastSweep = new WeakMap<Db, number>();

export const idempotencyMessages = {
  badKey: 'شناسه تکرار درخواست (Idempotency-Key) باید ۱ تا ۲۵۵ نویسه لاتین بدون فاصله باشد',
  otherBody:
    'این شناسه تکرار درخواست پیش‌تر برای درخواست دیگری به کار رفته است؛ برای درخواست تازه شناسه تازه بفرستید',
};

interface HeldAnswer {
  fingerprint: string;
  status: number;
  body: string;
}

/** The path and every field of the body, names sorted, so that a replay must be the same request. */
function fingerprint(path: string, body: unknown): string {
  const hash = createHash('sha256').update(path).update('\0');
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  for (const name of Object.keys(fields).sort()) {
    hash.update(name).update('\0');
    const value = fields[name];
    for (const v of Array.isArray(value) ? value : [value]) {
      if (Buffer.isBuffer(v)) hash.update('b').update(v);
      else hash.update('s').update(typeof v === 'string' ? v : JSON.stringify(v ?? null));
      hash.update('\0');
    }
    hash.update('\x01');
  }
  return hash.digest('hex');
}

function sweep(db: Db, now: number): void {
  const last = lastSweep.get(db) ?? 0;
  if (now - last < SWEEP_EVERY_MS && now >= last) return;
  lastSweep.set(db, now);
  run(db, 'DELETE FROM idempotency_keys WHERE expires_at <= ?', now);
}

/**
 * Runs a write once per key and customer. Without the header the write just runs. With it, the
 * lookup, the write and the stored answer are one immediate transaction, so two requests with one
 * key (at once, or from two processes on the same file) are answered one after the other: the
 * second replays the first. Only a success is kept; a refusal changed nothing, and the same
 * request may be sent again with the same key. The write must be synchronous.
 */
export function once(
  ctx: ServerContext,
  user: UserRow,
  request: FastifyRequest,
  reply: FastifyReply,
  write: () => unknown,
): unknown {
  const key = request.headers[IDEMPOTENCY_HEADER];
  if (key === undefined) return write();
  if (typeof key !== 'string' || !keyPattern.test(key)) throw invalid(idempotencyMessages.badKey);
  const print = fingerprint(request.routeOptions.url ?? request.url, request.body);
  const now = Date.now();
  sweep(ctx.db, now);
  return ctx.db
    .transaction(() => {
      const held = one<HeldAnswer>(
        ctx.db,
        'SELECT fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND expires_at > ?',
        user.id,
        key,
        now,
      );
      if (held) {
        if (held.fingerprint !== print) throw new ApiError(422, idempotencyMessages.otherBody);
        reply.code(held.status).header('idempotent-replayed', 'true');
        return JSON.parse(held.body) as unknown;
      }
      const answer = write();
      if (answer instanceof Promise) throw new Error('an idempotent write must be synchronous');
      run(
        ctx.db,
        `INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, status, body, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        user.id,
        key,
        print,
        reply.statusCode,
        JSON.stringify(answer),
        now + IDEMPOTENCY_KEEP_MS,
      );
      return answer;
    })
    .immediate();
}
