import { SCORE_TOMAN, type UserRow, userById } from '../account/users.ts';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { PayType } from '../store/codes.ts';
import { nowText } from '../store/database.ts';
import { run } from '../store/sql.ts';
import { faDigits, toman } from '../util/persian.ts';

/** Kinds of the account history (`wallet/list`); 0 is money that left the wallet. */
export const WalletType = { withdrawal: 0, deposit: 1, online: 2, refund: 3, score: 4 } as const;

export const walletTypeTitles: Record<number, string> = {
  0: 'برداشت از کیف پول',
  1: 'واریز به کیف پول',
  2: 'پرداخت آنلاین',
  3: 'بازگشت وجه',
  4: 'پرداخت با امتیاز',
};

/** How an order or an extra request was (or is to be) paid, as the order page and the invoice name it. */
export const payTypeTitles: Record<number, string> = {
  [PayType.online]: 'پرداخت آنلاین',
  [PayType.wallet]: 'پرداخت با کیف پول',
  [PayType.score]: 'پرداخت با امتیاز',
  [PayType.cash]: 'پرداخت نقدی پس از انجام کار',
};

export const MIN_ONLINE_AMOUNT = 1000;

export function recordTransaction(
  ctx: ServerContext,
  userId: number,
  amount: number,
  type: number,
  description: string,
): void {
  run(
    ctx.db,
    'INSERT INTO wallet_transactions (user_id, amount, type, description, created_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    amount,
    type,
    description,
    nowText(),
  );
}

/** Takes `amount` from the wallet, or refuses when the balance cannot cover it. Run inside a transaction. */
export function takeFromWallet(ctx: ServerContext, user: UserRow, amount: number, description: string): void {
  const fresh = userById(ctx.db, user.id);
  if (fresh.wallet_total < amount) {
    throw invalid(`موجودی کیف پول شما (${toman(fresh.wallet_total)}) برای پرداخت ${toman(amount)} کافی نیست`);
  }
  run(ctx.db, 'UPDATE users SET wallet_total = wallet_total - ? WHERE id = ?', amount, user.id);
  recordTransaction(ctx, user.id, amount, WalletType.withdrawal, description);
}

export function scorePoints(amount: number): number {
  return Math.ceil(amount / SCORE_TOMAN);
}

/** Takes the points worth `amount`, or refuses when the score cannot cover it. Run inside a transaction. */
export function takeFromScore(ctx: ServerContext, user: UserRow, amount: number, description: string): void {
  const fresh = userById(ctx.db, user.id);
  const points = scorePoints(amount);
  if (fresh.score < points) {
    throw invalid(
      `اعتبار امتیاز شما (${toman(fresh.score * SCORE_TOMAN)}) برای پرداخت ${toman(amount)} کافی نیست`,
    );
  }
  run(ctx.db, 'UPDATE users SET score = score - ? WHERE id = ?', points, user.id);
  recordTransaction(ctx, user.id, amount, WalletType.score, `${description} (${faDigits(points)} امتیاز)`);
}

export function addToWallet(
  ctx: ServerContext,
  userId: number,
  amount: number,
  type: number,
  description: string,
): void {
  run(ctx.db, 'UPDATE users SET wallet_total = wallet_total + ? WHERE id = ?', amount, userId);
  recordTransaction(ctx, userId, amount, type, description);
}

/**
 * Gives `amount` back the way it came: points for a score payment, the wallet for portal and
 * wallet money; the wallet line names `what` it was for and, when given, why. Cash went to the
 * provider, so nothing returns. `points` is the number of points to return when it is not simply
 * the amount's worth (what was taken, less what stays taken). Gives the Toman returned; run inside
 * a transaction.
 */
export function giveBack(
  ctx: ServerContext,
  userId: number,
  method: number,
  amount: number,
  what: string,
  options: { why?: string; points?: number } = {},
): number {
  if (amount <= 0 || method === PayType.cash) return 0;
  const why = options.why ? `: ${options.why}` : '';
  if (method === PayType.score) {
    const points = options.points ?? scorePoints(amount);
    run(ctx.db, 'UPDATE users SET score = score + ? WHERE id = ?', points, userId);
    recordTransaction(
      ctx,
      userId,
      amount,
      WalletType.refund,
      `بازگشت امتیاز ${what} (${faDigits(points)} امتیاز)${why}`,
    );
  } else {
    addToWallet(ctx, userId, amount, WalletType.refund, `بازگشت وجه ${what}${why}`);
  }
  return amount;
}
