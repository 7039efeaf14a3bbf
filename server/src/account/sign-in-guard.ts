import type { Db } from '../store/database.ts';
import { one, run } from '../store/sql.ts';
import { faDigits } from '../util/persian.ts';

/**
 * What stands between a four-digit code and a guesser: per number, a few codes per window and a
 * lock-out that grows with every code voided by wrong tries; per client address, a cap on codes
 * sent and on wrong codes. All of it lives in SQLite, so a restart forgets nothing.
 */
export interface SignInLimits {
  /** Codes one number may be sent per {@link SignInLimits.codeWindowMs}. */
  codesPerNumber: number;
  codeWindowMs: number;
  /** Wrong codes that void the code (counted across codes, so a new code does not renew them). */
  wrongTriesPerLock: number;
  /** The lock-out after the first, second, … voided code; the last one repeats. */
  lockoutsMs: number[];
  /** How long a number's wrong tries and voided codes are remembered after the last wrong one. */
  memoryMs: number;
  /** Codes one client address may ask for per {@link SignInLimits.addressWindowMs}, over all numbers. */
  codesPerAddress: number;
  /** Wrong codes one client address may send per window, over all numbers. */
  wrongCodesPerAddress: number;
  addressWindowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  codesPerNumber: 5,
  codeWindowMs: 10 * MINUTE,
  wrongTriesPerLock: 5,
  lockoutsMs: [MINUTE, 5 * MINUTE, HOUR, DAY],
  memoryMs: 7 * DAY,
  codesPerAddress: 60,
  wrongCodesPerAddress: 30,
  addressWindowMs: HOUR,
};

/** Clean-ups run at most this often; each removes only rows that are due, by index. */
const CLEAN_UP_EVERY_MS = MINUTE;

interface NumberRow {
  mobile: string;
  window_ends: number;
  sent: number;
  wrong_tries: number;
  strikes: number;
  locked_until: number;
  forget_at: number;
}

/**
 * Whether a window or lock-out that ends at `ends` still runs. One that ends further ahead than it
 * can last was set before the clock went back, and counts as over.
 */
function running(ends: number, lasts: number, now: number): boolean {
  return ends > now && ends - now <= lasts;
}

export type Refusal = { kind: 'locked' | 'too-many-codes' | 'address'; waitMs: number };

/** "۵ دقیقه", "۱ ساعت": a wait, rounded up, for a refusal message. */
export function waitText(ms: number): string {
  if (ms < HOUR) return `${faDigits(Math.max(1, Math.ceil(ms / MINUTE)))} دقیقه`;
  return `${faDigits(Math.ceil(ms / HOUR))} ساعت`;
}

/**
 * The address a limit counts against. IPv6 clients usually hold a whole /64, so that is one address
 * here; an IPv4 address seen through IPv6 counts as itself.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups.slice(0, 4).join(':')}::/64`;
}

export class SignInGuard {
  private lastCleanUp = 0;

  constructor(
    private readonly db: Db,
    readonly limits: SignInLimits,
  ) {}

  private cleanUp(now: number): void {
    if (now - this.lastCleanUp < CLEAN_UP_EVERY_MS && now >= this.lastCleanUp) return;
    this.lastCleanUp = now;
    run(this.db, 'DELETE FROM sign_in_numbers WHERE forget_at <= ?', now);
    run(this.db, 'DELETE FROM sign_in_addresses WHERE window_ends <= ?', now);
    run(this.db, 'DELETE FROM login_codes WHERE expires_at <= ?', now);
  }

  private locked(row: NumberRow | undefined, now: number): Refusal | null {
    return row && running(row.locked_until, Math.max(...this.limits.lockoutsMs), now)
      ? { kind: 'locked', waitMs: row.locked_until - now }
      : null;
  }

  private number(mobile: string, now: number): NumberRow | undefined {
    const row = one<NumberRow>(this.db, 'SELECT * FROM sign_in_numbers WHERE mobile = ?', mobile);
    if (!row || row.forget_at > now) return row;
    run(this.db, 'DELETE FROM sign_in_numbers WHERE mobile = ?', mobile);
    return undefined;
  }

  /** A count in the address's current window; over `max` it refuses without counting. */
  private countAddress(address: string, kind: 'code' | 'wrong', max: number, now: number): Refusal | null {
    const row = one<{ count: number; window_ends: number }>(
      this.db,
      'SELECT count, window_ends FROM sign_in_addresses WHERE address = ? AND kind = ?',
      address,
      kind,
    );
    if (row && running(row.window_ends, this.limits.addressWindowMs, now)) {
      if (row.count >= max) return { kind: 'address', waitMs: row.window_ends - now };
      run(
        this.db,
        'UPDATE sign_in_addresses SET count = count + 1 WHERE address = ? AND kind = ?',
        address,
        kind,
      );
      return null;
    }
    run(
      this.db,
      `INSERT INTO sign_in_addresses (address, kind, count, window_ends) VALUES (?, ?, 1, ?)
       ON CONFLICT (address, kind) DO UPDATE SET count = 1, window_ends = excluded.window_ends`,
      address,
      kind,
      now + this.limits.addressWindowMs,
    );
    return null;
  }

  private addressFull(address: string, kind: 'code' | 'wrong', max: number, now: number): Refusal | null {
    const row = one<{ count: number; window_ends: number }>(
      this.db,
      'SELECT count, window_ends FROM sign_in_addresses WHERE address = ? AND kind = ?',
      address,
      kind,
    );
    return row && running(row.window_ends, this.limits.addressWindowMs, now) && row.count >= max
      ? { kind: 'address', waitMs: row.window_ends - now }
      : null;
  }

  /** Counts a code about to be sent, or says why none may be. */
  sendCode(mobile: string, address: string): Refusal | null {
    const now = Date.now();
    return this.db.transaction((): Refusal | null => {
      this.cleanUp(now);
      const held = this.number(mobile, now);
      const locked = this.locked(held, now);
      if (locked) return locked;
      const windowOpen = held !== undefined && running(held.window_ends, this.limits.codeWindowMs, now);
      if (windowOpen && held.sent >= this.limits.codesPerNumber)
        return { kind: 'too-many-codes', waitMs: held.window_ends - now };
      const byAddress = this.countAddress(address, 'code', this.limits.codesPerAddress, now);
      if (byAddress) return byAddress;
      const windowEnds = windowOpen ? held.window_ends : now + this.limits.codeWindowMs;
      run(
        this.db,
        `INSERT INTO sign_in_numbers (mobile, window_ends, sent, forget_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (mobile) DO UPDATE SET
           window_ends = excluded.window_ends,
           sent = CASE WHEN ? THEN sign_in_numbers.sent + 1 ELSE 1 END,
           forget_at = MAX(sign_in_numbers.forget_at, excluded.forget_at)`,
        mobile,
        windowEnds,
        windowEnds,
        windowOpen ? 1 : 0,
      );
      return null;
    })();
  }

  /** Whether a code may be tried now at all: a locked number or a guessing address may not. */
  mayTry(mobile: string, address: string): Refusal | null {
    const now = Date.now();
    const locked = this.locked(this.number(mobile, now), now);
    if (locked) return locked;
    return this.addressFull(address, 'wrong', this.limits.wrongCodesPerAddress, now);
  }

  /**
   * Counts a wrong code. Gives the lock-out it earns when the tries are used up (the code is void
   * then), or null while tries remain.
   */
  wrongCode(mobile: string, address: string): number | null {
    const now = Date.now();
    return this.db.transaction((): number | null => {
      this.countAddress(address, 'wrong', Number.POSITIVE_INFINITY, now);
      const held = this.number(mobile, now);
      const tries = (held?.wrong_tries ?? 0) + 1;
      const forgetAt = now + this.limits.memoryMs;
      if (tries < this.limits.wrongTriesPerLock) {
        run(
          this.db,
          `INSERT INTO sign_in_numbers (mobile, window_ends, sent, wrong_tries, forget_at) VALUES (?, ?, 0, ?, ?)
           ON CONFLICT (mobile) DO UPDATE SET wrong_tries = excluded.wrong_tries, forget_at = excluded.forget_at`,
          mobile,
          now,
          tries,
          forgetAt,
        );
        return null;
      }
      const strikes = (held?.strikes ?? 0) + 1;
      const { lockoutsMs } = this.limits;
      const lockMs = lockoutsMs[Math.min(strikes, lockoutsMs.length) - 1];
      run(
        this.db,
        `INSERT INTO sign_in_numbers (mobile, window_ends, sent, wrong_tries, strikes, locked_until, forget_at)
         VALUES (?, ?, 0, 0, ?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET wrong_tries = 0, strikes = excluded.strikes,
           locked_until = excluded.locked_until, forget_at = excluded.forget_at`,
        mobile,
        now,
        strikes,
        now + lockMs,
        Math.max(forgetAt, now + lockMs),
      );
      run(this.db, 'DELETE FROM login_codes WHERE mobile = ?', mobile);
      return lockMs;
    })();
  }

  /** A right code: the number starts afresh. */
  signedIn(mobile: string): void {
    run(this.db, 'DELETE FROM sign_in_numbers WHERE mobile = ?', mobile);
  }
}
