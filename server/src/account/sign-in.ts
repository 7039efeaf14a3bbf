/*
 * Signs users in by mobile number with a short-lived code, and signs them out. Login asks the
 * guard for leave, stores a hash of the code and hands the code out; verify asks the guard again,
 * compares hashes, and on a match opens a session, creating the user on first sign-in. The two
 * steps share the login_codes row of the number, so login has to come first.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { guestRoute, userRoute } from '../http/api.ts';
import { closeSession, newToken, openSession, presentedTokenHash } from '../http/auth.ts';
import { invalid, ok } from '../http/errors.ts';
import type { Fields } from '../http/fields.ts';
import { nowText } from '../store/database.ts';
import { one, run } from '../store/sql.ts';
import { addressKey, type Refusal, SignInGuard, waitText } from './sign-in-guard.ts';
import { type UserRow, userById, userJson, WELCOME_SCORE } from './users.ts';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const DEFAULT_SESSION_DAYS = 90;

/**
 * The client sends the mobile number as an integer, so its leading zero is gone: 9121234567.
 * The country code may come along (989121234567). Stored as 09121234567.
 */
function readMobile(fields: Fields): string {
  const digits = String(fields.requiredInt('mobile', 'شماره موبایل', { min: 0 }));
  // The length test matters: 989121234567 loses its 98, but the ten-digit 9812345678 is a national
  // number that merely begins with 98 and is kept whole.
  const national = digits.length === 12 && digits.startsWith('98') ? digits.slice(2) : digits;
  if (!/^9\d{9}$/.test(national)) throw invalid('شماره موبایل معتبر نیست. ده رقم پس از ۹۸+ را وارد کنید');
  return `0${national}`;
}

/**
 * Hashing the number along with the code gives two numbers with the same code different hashes.
 */
function codeHash(mobile: string, code: string): Buffer {
  return createHash('sha256').update(`${mobile}:${code}`).digest();
}

function newCustomerCode(ctx: ServerContext): string {
  for (;;) {
    // The upper bound is exclusive, so codes run from TN100000 to TN999999. The loop draws again
    // while a user already holds the code.
    const code = `TN${randomInt(100000, 1000000)}`;
    if (!one(ctx.db, 'SELECT 1 FROM users WHERE code = ?', code)) return code;
  }
}

/**
 * Called inside the verify transaction, so a new user is rolled back if opening the session fails.
 */
function findOrCreateUser(ctx: ServerContext, mobile: string): UserRow {
  const existing = one<UserRow>(ctx.db, 'SELECT * FROM users WHERE mobile = ?', mobile);
  if (existing) return existing;
  const now = nowText();
  const created = run(
    ctx.db,
    `INSERT INTO users (mobile, sex, score, wallet_total, code, notification_token, created_at, updated_at)
     VALUES (?, 1, ?, 0, ?, ?, ?, ?)`,
    mobile,
    WELCOME_SCORE,
    newCustomerCode(ctx),
    randomBytes(20).toString('hex'),
    now,
    now,
  );
  return userById(ctx.db, created.lastInsertRowid);
}

function refusalMessage(refusal: Refusal): string {
  const wait = waitText(refusal.waitMs);
  if (refusal.kind === 'locked') return `ورود با این شماره موقتا مسدود است. ${wait} دیگر دوباره تلاش کنید`;
  if (refusal.kind === 'address')
    return `تلاش‌های ورود از این نشانی بیش از حد مجاز است. ${wait} دیگر دوباره تلاش کنید`;
  return `درخواست کد تایید بیش از حد مجاز است. ${wait} دیگر دوباره تلاش کنید`;
}

export function registerSignIn(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // One guard serves both routes; its counts live in the database, and only the time of the last
  // clean-up is held in memory.
  const guard = new SignInGuard(db, ctx.signInLimits);

  guestRoute(app, ctx, 'POST', 'user/login', ({ fields, request }) => {
    const mobile = readMobile(fields);
    // The guard counts the request here, before the code exists, so a failure further down still
    // uses up one of the allowed codes.
    const refusal = guard.sendCode(mobile, addressKey(request.ip));
    if (refusal) throw invalid(refusalMessage(refusal));
    // Draws 0 to 9999 and pads to four digits, so 42 becomes "0042". A code set in the context
    // replaces the random one.
    const code = ctx.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
    // Each number has one row, so a new request overwrites the earlier code and restarts its
    // lifetime.
    run(
      db,
      `INSERT INTO login_codes (mobile, code_hash, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
      mobile,
      codeHash(mobile, code).toString('hex'),
      Date.now() + CODE_LIFETIME_MS,
    );
    // The stand-in for the SMS gateway.
    ctx.log(`SMS code for ${mobile}: ${code}`);
    return ok(null, 'کد تایید برای شما پیامک شد');
  });

  guestRoute(app, ctx, 'POST', 'user/verify', ({ fields, request }) => {
    const mobile = readMobile(fields);
    const code = fields.requiredText('verify_code', 'کد تایید', { max: 10 });
    const address = addressKey(request.ip);
    // Asked before the code is looked at, so even the right code is refused during a lock-out.
    const refusal = guard.mayTry(mobile, address);
    if (refusal) throw invalid(refusalMessage(refusal));
    const held = one<{ code_hash: string; expires_at: number }>(
      db,
      'SELECT code_hash, expires_at FROM login_codes WHERE mobile = ?',
      mobile,
    );
    if (!held) throw invalid('ابتدا کد تایید را درخواست کنید');
    if (held.expires_at <= Date.now()) {
      // With the expired row gone, another try gets the message to request a code first.
      run(db, 'DELETE FROM login_codes WHERE mobile = ?', mobile);
      throw invalid('کد تایید منقضی شده است. کد جدید درخواست کنید');
    }
    // Both sides are 32-byte SHA-256 digests, which timingSafeEqual needs, as it throws on unequal
    // lengths. A typed code of another length therefore compares without trouble.
    if (!timingSafeEqual(codeHash(mobile, code), Buffer.from(held.code_hash, 'hex'))) {
      // A number comes back when this try used up the allowance; the guard has then already
      // deleted the code. With the default limits the fifth wrong try brings the first lock-out,
      // one minute.
      const lockMs = guard.wrongCode(mobile, address);
      if (lockMs !== null) {
        throw invalid(
          `به دلیل تلاش‌های ناموفق، کد تایید باطل شد. ${waitText(lockMs)} دیگر کد جدید درخواست کنید`,
        );
      }
      throw invalid('کد تایید اشتباه است');
    }
    const token = newToken();
    // Spending the code, clearing the counters, finding or creating the user and opening the
    // session succeed or fail together, so a failed session leaves the code usable until it
    // expires.
    const user = db.transaction(() => {
      run(db, 'DELETE FROM login_codes WHERE mobile = ?', mobile);
      guard.signedIn(mobile);
      const signedIn = findOrCreateUser(ctx, mobile);
      const channel = openSession(ctx, token, signedIn.id);
      // The answer carries the channel openSession returned in place of the token in the user's
      // row.
      return { ...signedIn, notification_token: channel };
    })();
    return ok({ user: userJson(db, user), token }, 'خوش آمدید');
  });

  userRoute(app, ctx, 'POST', 'user/logout', ({ request }) => {
    const hash = presentedTokenHash(request);
    // Without a presented token there is nothing to close, and the answer is still a success.
    if (hash) closeSession(ctx, hash);
    return ok(null, 'از حساب کاربری خود خارج شدید');
  });
}
