import { userById } from '../account/users.ts';
import { type ProviderRow, providerRow } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { invalid, notFound } from '../http/errors.ts';
import { decodeImage, removeStored, storeImage, type UploadFolder } from '../http/storage.ts';
import { giveBack, scorePoints } from '../ledger/ledger.ts';
import { OrderState, PayStatus, PayType } from '../store/codes.ts';
import { nowText } from '../store/database.ts';
import { all, one, run } from '../store/sql.ts';
import { faDigits, toman } from '../util/persian.ts';
import { refundOrder } from './refunds.ts';
import { type AdditionRow, type OrderRow, orderById } from './views.ts';

/**
 * What may happen to an order, and the changes themselves (its states are `OrderState`). The
 * customer's paths and the provider simulator both change orders here.
 */

/** Points for a finished order, per this many Toman of its price, and for rating it. */
export const DONE_SCORE_PER = 10000;
export const RATE_SCORE = 10;
/** Part of what was paid that is kept when an order in progress is cancelled by the customer. */
export const LATE_CANCEL_FEE_PERCENT = 10;

export const MAX_DOCUMENT_FILES = 10;
/** Documents a customer may add to one order. */
export const MAX_CUSTOMER_DOCUMENTS = 20;

/**
 * The customer's own changes are answered with the new order; the silent event tells the user's
 * other devices to load it too.
 */
export function announceOrder(
  ctx: ServerContext,
  userId: number,
  orderId: number,
  type = 'update_order',
): void {
  ctx.notify(userId, { type, f_id: String(orderId), is_show_alert: '0' });
}

function refuse(order: OrderRow, allowed: number[], message: string): void {
  if (!allowed.includes(order.state)) throw invalid(message);
}

export function assertNotCancelled(order: OrderRow): void {
  refuse(order, [OrderState.waiting, OrderState.doing, OrderState.done], 'این سفارش لغو شده است');
}

function touch(ctx: ServerContext, orderId: number): void {
  run(ctx.db, 'UPDATE orders SET updated_at = ? WHERE id = ?', nowText(), orderId);
}

/** A provider's offer on a call-out order that waits; a second offer replaces the first. */
export function makeOffer(
  ctx: ServerContext,
  order: OrderRow,
  provider: ProviderRow,
  price: number,
  description: string | null,
): void {
  refuse(order, [OrderState.waiting], 'فقط برای سفارش در انتظار می‌توان پیشنهاد داد');
  if (order.provider_id !== null) throw invalid('برای این سفارش متخصص انتخاب شده است');
  if (
    !one(
      ctx.db,
      'SELECT 1 FROM provider_services WHERE provider_id = ? AND service_id = ?',
      provider.id,
      order.service_id,
    )
  ) {
    throw invalid('این متخصص این خدمت را ارائه نمی‌دهد');
  }
  ctx.db.transaction(() => {
    run(
      ctx.db,
      `INSERT INTO offers (order_id, provider_id, price, description, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (order_id, provider_id) DO UPDATE SET price = excluded.price, description = excluded.description`,
      order.id,
      provider.id,
      price,
      description,
      nowText(),
    );
    touch(ctx, order.id);
  })();
}

/**
 * The customer accepts an offer: the provider takes the order and work starts. The order settles
 * at the offered price (with its discount). When it was paid ahead and the offer is lower, the
 * difference goes back the way it came and the order says so (`price_refund`); a higher offer
 * leaves the paid price standing. Gives the Toman returned.
 */
export function acceptOffer(ctx: ServerContext, order: OrderRow, providerId: number): number {
  refuse(order, [OrderState.waiting], 'فقط سفارش در انتظار متخصص را می‌توان به متخصص سپرد');
  if (order.provider_id !== null) throw invalid('برای این سفارش پیش‌تر متخصص انتخاب شده است');
  const offer = one<{ id: number; price: number }>(
    ctx.db,
    'SELECT id, price FROM offers WHERE order_id = ? AND provider_id = ?',
    order.id,
    providerId,
  );
  if (!offer) throw invalid('این متخصص پیشنهادی برای سفارش شما نداده است');
  const giftPrice = order.gift_percent === null ? null : Math.floor((offer.price * order.gift_percent) / 100);
  const settled = offer.price - (giftPrice ?? 0);
  const paidAhead = order.status_pay === PayStatus.paid && order.type_pay !== PayType.cash;
  const refunded = ctx.db.transaction(() => {
    let back = 0;
    if (order.status_pay === PayStatus.unpaid || (paidAhead && settled < order.total_price)) {
      if (paidAhead) {
        back = giveBack(
          ctx,
          order.user_id,
          order.type_pay,
          order.total_price - settled,
          `سفارش ${faDigits(order.code)}`,
          {
            why: `مبلغ پیشنهاد پذیرفته‌شده (${toman(settled)}) کمتر از مبلغ پرداخت‌شده (${toman(order.total_price)}) است`,
            points: scorePoints(order.total_price) - scorePoints(settled),
          },
        );
      }
      run(
        ctx.db,
        'UPDATE orders SET service_price = ?, gift_price = ?, total_price = ?, price_refund = price_refund + ? WHERE id = ?',
        offer.price,
        giftPrice,
        settled,
        back,
        order.id,
      );
    }
    run(
      ctx.db,
      'UPDATE orders SET provider_id = ?, accepted_offer_id = ?, state = ? WHERE id = ?',
      providerId,
      offer.id,
      OrderState.doing,
      order.id,
    );
    touch(ctx, order.id);
    return back;
  })();
  if (refunded > 0) {
    ctx.notify(order.user_id, {
      type: 'add_transaction',
      f_id: String(order.id),
      is_show_alert: '1',
      status: 'info',
      message:
        order.type_pay === PayType.score
          ? `امتیاز مابه‌التفاوت سفارش ${faDigits(order.code)} (${toman(refunded)}) به حساب شما بازگشت`
          : `مابه‌التفاوت سفارش ${faDigits(order.code)} (${toman(refunded)}) به کیف پول شما بازگشت`,
    });
  }
  return refunded;
}

/** The provider takes a waiting order: the chosen one, or for a call-out the given or best offer. */
export function startOrder(ctx: ServerContext, order: OrderRow, providerId: number | null): ProviderRow {
  refuse(order, [OrderState.waiting], 'فقط سفارش در انتظار را می‌توان شروع کرد');
  if (order.provider_id !== null) {
    if (providerId !== null && providerId !== order.provider_id)
      throw invalid('این سفارش به متخصص دیگری سپرده شده است');
    run(
      ctx.db,
      'UPDATE orders SET state = ?, updated_at = ? WHERE id = ?',
      OrderState.doing,
      nowText(),
      order.id,
    );
    return providerRow(ctx.db, order.provider_id)!;
  }
  let chosen = providerId;
  if (chosen === null) {
    chosen =
      one<{ provider_id: number }>(
        ctx.db,
        'SELECT provider_id FROM offers WHERE order_id = ? ORDER BY price, id LIMIT 1',
        order.id,
      )?.provider_id ??
      one<{ provider_id: number }>(
        ctx.db,
        'SELECT provider_id FROM provider_services WHERE service_id = ? ORDER BY provider_id LIMIT 1',
        order.service_id,
      )?.provider_id ??
      null;
  }
  const provider = chosen === null ? undefined : providerRow(ctx.db, chosen);
  if (!provider) throw invalid('متخصصی برای این خدمت پیدا نشد');
  ctx.db.transaction(() => {
    const held = one(
      ctx.db,
      'SELECT 1 FROM offers WHERE order_id = ? AND provider_id = ?',
      order.id,
      provider.id,
    );
    if (!held) {
      const price = one<{ price: number }>(
        ctx.db,
        'SELECT price FROM provider_services WHERE provider_id = ? AND service_id = ?',
        provider.id,
        order.service_id,
      );
      makeOffer(ctx, order, provider, price?.price ?? order.service_price, null);
    }
    acceptOffer(ctx, orderById(ctx, order.id), provider.id);
  })();
  return provider;
}

/**
 * The work is done. The customer confirms only a paid order; when the provider finishes a cash
 * order, the cash (and any cash extra request) counts as collected. Points go to the customer.
 */
export function finishOrder(ctx: ServerContext, order: OrderRow, by: 'customer' | 'provider'): void {
  refuse(order, [OrderState.doing], 'فقط سفارش در حال انجام را می‌توان پایان داد');
  if (by === 'customer' && order.status_pay !== PayStatus.paid)
    throw invalid('ابتدا هزینه سفارش را پرداخت کنید');
  ctx.db.transaction(() => {
    if (by === 'provider' && order.type_pay === PayType.cash) {
      run(ctx.db, 'UPDATE orders SET status_pay = ? WHERE id = ?', PayStatus.paid, order.id);
      run(
        ctx.db,
        'UPDATE additions SET status_pay = ?, paid_with = ? WHERE order_id = ? AND status_pay = ? AND rejected_at IS NULL',
        PayStatus.paid,
        PayType.cash,
        order.id,
        PayStatus.unpaid,
      );
    }
    run(ctx.db, 'UPDATE orders SET state = ? WHERE id = ?', OrderState.done, order.id);
    run(
      ctx.db,
      'UPDATE users SET score = score + ? WHERE id = ?',
      Math.floor(order.service_price / DONE_SCORE_PER),
      order.user_id,
    );
    touch(ctx, order.id);
  })();
}

/** The customer's rating, once, of a done order; it becomes a comment on the provider. */
export function rateOrder(
  ctx: ServerContext,
  order: OrderRow,
  value: number,
  description: string | null,
): void {
  refuse(order, [OrderState.done], 'فقط سفارش انجام‌شده را می‌توان امتیاز داد');
  if (order.is_rate) throw invalid('شما پیش‌تر به این سفارش امتیاز داده‌اید');
  const user = userById(ctx.db, order.user_id);
  ctx.db.transaction(() => {
    run(
      ctx.db,
      'UPDATE orders SET is_rate = 1, rate_value = ?, rate_description = ? WHERE id = ?',
      value,
      description,
      order.id,
    );
    if (order.provider_id !== null) {
      run(
        ctx.db,
        'INSERT INTO comments (provider_id, order_id, user_name, value, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        order.provider_id,
        order.id,
        user.fname ?? 'کاربر تیناوا',
        value,
        description,
        nowText(),
      );
    }
    run(ctx.db, 'UPDATE users SET score = score + ? WHERE id = ?', RATE_SCORE, order.user_id);
    touch(ctx, order.id);
  })();
}

/** What cancelling would cost; shown before the customer confirms. */
export function cancelNotice(order: OrderRow): string | null {
  refuse(order, [OrderState.waiting, OrderState.doing], 'این سفارش دیگر قابل لغو نیست');
  const paid =
    order.status_pay === PayStatus.paid && order.total_price > 0 && order.type_pay !== PayType.cash;
  if (order.state === OrderState.waiting) {
    return paid
      ? `مبلغ پرداخت‌شده (${toman(order.total_price)}) به کیف پول شما بازمی‌گردد. آیا از لغو سفارش مطمئن هستید؟`
      : null;
  }
  return paid
    ? `این سفارش در حال انجام است. با لغو آن ${faDigits(LATE_CANCEL_FEE_PERCENT)} درصد مبلغ پرداخت‌شده به عنوان هزینه لغو کسر و باقی‌مانده به کیف پول شما بازگردانده می‌شود. آیا مطمئن هستید؟`
    : 'این سفارش در حال انجام است و متخصص از لغو آن باخبر می‌شود. آیا از لغو سفارش مطمئن هستید؟';
}

/** Cancels and refunds; the customer pays the late fee on an order in progress, a provider never. */
export function cancelOrder(ctx: ServerContext, order: OrderRow, by: 'customer' | 'provider'): number {
  refuse(order, [OrderState.waiting, OrderState.doing], 'این سفارش دیگر قابل لغو نیست');
  const fee = by === 'customer' && order.state === OrderState.doing ? LATE_CANCEL_FEE_PERCENT : 0;
  return ctx.db.transaction(() => {
    const refunded = refundOrder(ctx, order, fee);
    run(ctx.db, 'UPDATE orders SET state = ? WHERE id = ?', OrderState.cancelled, order.id);
    touch(ctx, order.id);
    return refunded;
  })();
}

export function addAddition(
  ctx: ServerContext,
  order: OrderRow,
  by: 'user' | 'provider',
  description: string,
  amount: number,
): AdditionRow {
  refuse(order, [OrderState.doing], 'درخواست اضافه فقط برای سفارش در حال انجام ثبت می‌شود');
  return ctx.db.transaction(() => {
    const created = run(
      ctx.db,
      'INSERT INTO additions (order_id, description, amount, status_pay, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      order.id,
      description,
      amount,
      PayStatus.unpaid,
      by,
      nowText(),
    );
    touch(ctx, order.id);
    return one<AdditionRow>(ctx.db, 'SELECT * FROM additions WHERE id = ?', created.lastInsertRowid)!;
  })();
}

/**
 * The customer turns down an unpaid extra request (the provider's, or withdraws their own) while
 * the order is under way: it is owed no more, and a portal payment that still arrives for it goes
 * to the wallet.
 */
export function rejectAddition(ctx: ServerContext, order: OrderRow, additionId: number): AdditionRow {
  const addition = one<AdditionRow>(
    ctx.db,
    'SELECT * FROM additions WHERE id = ? AND order_id = ? AND rejected_at IS NULL',
    additionId,
    order.id,
  );
  if (!addition) throw notFound('درخواست اضافه مورد نظر یافت نشد');
  refuse(order, [OrderState.doing], 'درخواست اضافه فقط در سفارش در حال انجام رد می‌شود');
  if (addition.status_pay === PayStatus.paid) throw invalid('این درخواست اضافه پرداخت شده است و رد نمی‌شود');
  ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE additions SET rejected_at = ? WHERE id = ?', nowText(), addition.id);
    touch(ctx, order.id);
  })();
  return one<AdditionRow>(ctx.db, 'SELECT * FROM additions WHERE id = ?', addition.id)!;
}

export function assertDocumentsOpen(order: OrderRow): void {
  refuse(order, [OrderState.waiting, OrderState.doing], 'برای این سفارش دیگر نمی‌توان اطلاعات تکمیلی فرستاد');
}

/** A document with its pictures (Base64); pictures are checked before anything is written. */
export function addDocument(
  ctx: ServerContext,
  order: OrderRow,
  author: 'user' | 'provider',
  authorId: number,
  description: string,
  images: string[],
): number {
  assertDocumentsOpen(order);
  if (
    author === 'user' &&
    all(ctx.db, "SELECT 1 FROM documents WHERE order_id = ? AND author = 'user'", order.id).length >=
      MAX_CUSTOMER_DOCUMENTS
  ) {
    throw invalid(
      `حداکثر ${faDigits(MAX_CUSTOMER_DOCUMENTS)} مورد اطلاعات تکمیلی برای هر سفارش می‌توانید بفرستید`,
    );
  }
  if (images.length > MAX_DOCUMENT_FILES)
    throw invalid(`حداکثر ${faDigits(MAX_DOCUMENT_FILES)} تصویر می‌توانید بفرستید`);
  const pictures = images.map((image) => decodeImage(image, 'تصویر'));
  const folder: UploadFolder = 'documents';
  const files = pictures.map((p) => storeImage(ctx, folder, p));
  try {
    return ctx.db.transaction(() => {
      const created = run(
        ctx.db,
        'INSERT INTO documents (order_id, description, author, author_id, created_at) VALUES (?, ?, ?, ?, ?)',
        order.id,
        description,
        author,
        authorId,
        nowText(),
      );
      for (const file of files) {
        run(
          ctx.db,
          'INSERT INTO document_files (document_id, file) VALUES (?, ?)',
          created.lastInsertRowid,
          file,
        );
      }
      touch(ctx, order.id);
      return created.lastInsertRowid;
    })();
  } catch (error) {
    for (const file of files) removeStored(ctx, file);
    throw error;
  }
}

export function documentCount(ctx: ServerContext, documentId: number): number {
  return all(ctx.db, 'SELECT 1 FROM document_files WHERE document_id = ?', documentId).length;
}
