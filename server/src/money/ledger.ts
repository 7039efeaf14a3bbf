import { SCORE_TOMAN, type UserRow, userById } from '../account/users.ts';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { nowText } from '../store/database.ts';
import { all, run } from '../store/sql.ts';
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

/** Payment methods, as the order's `type_pay`. */
export const PayMethod = { online: 0, wallet: 1, score: 2, cash: 3 } as const;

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
 * Gives back what was paid for an order and its extra requests, less `feePercent`: to the wallet,
 * or as points when it was paid by score. Cash was paid to the provider, so nothing returns.
 * Run inside a transaction; gives the Toman returned.
 */
export function refundOrder(
  ctx: ServerContext,
  order: {
    id: number;
    user_id: number;
    code: string;
    status_pay: number;
    type_pay: number;
    total_price: number;
  },
  feePercent: number,
): number {
  const keep = (amount: number) => amount - Math.floor((amount * feePercent) / 100);
  let refunded = 0;
  if (order.status_pay === 1 && order.total_price > 0 && order.type_pay !== PayMethod.cash) {
    const amount = keep(order.total_price);
    if (order.type_pay === PayMethod.score) {
      run(ctx.db, 'UPDATE users SET score = score + ? WHERE id = ?', scorePoints(amount), order.user_id);
      recordTransaction(ctx, order.user_id, amount, WalletType.refund, `بازگشت امتیاز سفارش ${order.code}`);
    } else {
      addToWallet(ctx, order.user_id, amount, WalletType.refund, `بازگشت وجه سفارش ${order.code}`);
    }
    refunded += amount;
  }
  const paidAdditions = all<{ amount: number; paid_with: number | null }>(
    ctx.db,
    'SELECT amount, paid_with FROM additions WHERE order_id = ? AND status_pay = 1',
    order.id,
  );
  for (const addition of paidAdditions) {
    if (addition.paid_with === PayMethod.cash) continue;
    const amount = keep(addition.amount);
    if (addition.paid_with === PayMethod.score) {
      run(ctx.db, 'UPDATE users SET score = score + ? WHERE id = ?', scorePoints(amount), order.user_id);
      recordTransaction(
        ctx,
        order.user_id,
        amount,
        WalletType.refund,
        `بازگشت امتیاز درخواست اضافه سفارش ${order.code}`,
      );
    } else {
      addToWallet(
        ctx,
        order.user_id,
        amount,
        WalletType.refund,
        `بازگشت وجه درخواست اضافه سفارش ${order.code}`,
      );
    }
    refunded += amount;
  }
  return refunded;
}
