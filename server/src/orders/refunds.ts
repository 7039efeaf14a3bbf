import type { ServerContext } from '../context.ts';
import { giveBack } from '../ledger/ledger.ts';
import { PayStatus, PayType } from '../store/codes.ts';
import { all } from '../store/sql.ts';
import { faDigits } from '../util/persian.ts';
import type { OrderRow } from './views.ts';

/**
 * Gives back what was paid for an order and its extra requests, less `feePercent`, each the way
 * it was paid (points as points, money to the wallet, cash not at all). Run inside a transaction;
 * gives the Toman returned.
 */
export function refundOrder(
  ctx: ServerContext,
  order: Pick<OrderRow, 'id' | 'user_id' | 'code' | 'status_pay' | 'type_pay' | 'total_price'>,
  feePercent: number,
): number {
  const keep = (amount: number) => amount - Math.floor((amount * feePercent) / 100);
  let refunded = 0;
  if (order.status_pay === PayStatus.paid && order.total_price > 0) {
    refunded += giveBack(
      ctx,
      order.user_id,
      order.type_pay,
      keep(order.total_price),
      `سفارش ${faDigits(order.code)}`,
    );
  }
  const paidAdditions = all<{ amount: number; paid_with: number | null }>(
    ctx.db,
    'SELECT amount, paid_with FROM additions WHERE order_id = ? AND status_pay = ?',
    order.id,
    PayStatus.paid,
  );
  for (const addition of paidAdditions) {
    refunded += giveBack(
      ctx,
      order.user_id,
      addition.paid_with ?? PayType.wallet,
      keep(addition.amount),
      `درخواست اضافه سفارش ${faDigits(order.code)}`,
    );
  }
  return refunded;
}
