/*
 * Decides whether a gift code may be used by a given user on a given service. The checks run from
 * the code itself to its expiry, category and earlier use, and the first that fails throws its own
 * message. Nothing is written here: the caller gets the gift row and has to record the use itself.
 */
import type { UserRow } from '../account/users.ts';
import type { ServiceRow } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { OrderState } from '../store/codes.ts';
import { all, one } from '../store/sql.ts';

export interface GiftRow {
  id: number;
  code: string;
  percent: number;
  category_id: number | null;
  expires_at: string | null;
  once_per_user: number;
}

/**
 * Lists the category itself first, then its parents up to the root. If 7 lies under 3 and 3 under
 * 1, the result is [7, 3, 1], so a gift for 3 also covers services in 7. The includes test ends
 * the walk should parents form a loop.
 */
function categoryAncestors(ctx: ServerContext, categoryId: number): number[] {
  const chain: number[] = [];
  let id: number | null = categoryId;
  while (id !== null && !chain.includes(id)) {
    chain.push(id);
    id =
      one<{ parent_id: number | null }>(ctx.db, 'SELECT parent_id FROM categories WHERE id = ?', id)
        ?.parent_id ?? null;
  }
  return chain;
}

/** The discount a code gives this user on this service, or a 422 that says why not. */
export function checkGift(ctx: ServerContext, user: UserRow, service: ServiceRow, code: string): GiftRow {
  const gift = one<GiftRow>(ctx.db, 'SELECT * FROM gift_codes WHERE code = ? COLLATE NOCASE', code.trim());
  if (!gift) throw invalid('کد تخفیف وارد شده معتبر نیست');
  // A code is already refused at the exact moment of expiry; null means it has no end.
  if (gift.expires_at !== null && new Date(gift.expires_at).getTime() <= Date.now()) {
    throw invalid('مهلت استفاده از این کد تخفیف به پایان رسیده است');
  }
  if (gift.category_id !== null && !categoryAncestors(ctx, service.category_id).includes(gift.category_id)) {
    throw invalid('این کد تخفیف برای این خدمت قابل استفاده نیست');
  }
  // Uses on cancelled orders do not count, so cancelling makes the code available to the user
  // again.
  if (gift.once_per_user) {
    const used = all(
      ctx.db,
      `SELECT 1 FROM gift_uses JOIN orders ON orders.id = gift_uses.order_id
        WHERE gift_uses.gift_id = ? AND gift_uses.user_id = ? AND orders.state != ?`,
      gift.id,
      user.id,
      OrderState.cancelled,
    );
    if (used.length) throw invalid('شما پیش‌تر از این کد تخفیف استفاده کرده‌اید');
  }
  return gift;
}
