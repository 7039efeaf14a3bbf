/*
 * Carries out what a provider does to an order: offering, starting, finishing, cancelling, asking
 * for extras and sending documents. Each action loads the order by id, lets a lifecycle function
 * make the change, and only then notifies the customer, so a change that throws sends no message.
 * The auto-play part at the end drives the same actions from timers, and so reads the order afresh
 * each time one fires.
 */
import { type ProviderRow, providerRow } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { OrderState } from '../store/codes.ts';
import { all, one } from '../store/sql.ts';
import { faDigits, toman } from '../util/persian.ts';
import { addAddition, addDocument, cancelOrder, finishOrder, makeOffer, startOrder } from './lifecycle.ts';
import { orderById } from './views.ts';

/**
 * The providers' side of the marketplace, played by the simulator and by auto-play. Each action
 * changes the order and tells its customer on the user channel.
 */

const AUTO_PLAY_DELAY_MS = 3000;

/**
 * Settles who makes the offer. A given id is looked up directly; without one, the lowest provider
 * id that serves this service and has no offer on this order yet is taken. With providers 3, 5 and
 * 8 and an offer from 3, that is 5, so repeated calls walk through them in turn.
 */
function providerOfService(
  ctx: ServerContext,
  serviceId: number,
  providerId: number | null,
  orderId: number,
): ProviderRow {
  if (providerId !== null) {
    const provider = providerRow(ctx.db, providerId);
    if (!provider) throw invalid('متخصص مورد نظر یافت نشد');
    return provider;
  }
  const free = one<{ provider_id: number }>(
    ctx.db,
    `SELECT provider_id FROM provider_services WHERE service_id = ?
       AND provider_id NOT IN (SELECT provider_id FROM offers WHERE order_id = ?) ORDER BY provider_id LIMIT 1`,
    serviceId,
    orderId,
  );
  if (!free) throw invalid('همه متخصصان این خدمت پیشنهاد داده‌اند');
  // The id has just come from provider_services, so the row is taken to exist.
  return providerRow(ctx.db, free.provider_id)!;
}

export function providerOffer(
  ctx: ServerContext,
  orderId: number,
  providerId: number | null,
  price: number | null,
  description: string | null,
): void {
  const order = orderById(ctx, orderId);
  const provider = providerOfService(ctx, order.service_id, providerId, order.id);
  const listed = one<{ price: number }>(
    ctx.db,
    'SELECT price FROM provider_services WHERE provider_id = ? AND service_id = ?',
    provider.id,
    order.service_id,
  );
  // The first price present wins: the one given, the provider's own for this service, then the
  // order's service price. Because ?? skips only null and undefined, a given price of 0 is kept.
  const offered = price ?? listed?.price ?? order.service_price;
  makeOffer(ctx, order, provider, offered, description);
  ctx.notify(order.user_id, {
    type: 'update_provider_order',
    f_id: String(order.id),
    is_show_alert: '1',
    status: 'info',
    message: `${provider.show_name} برای سفارش ${faDigits(order.code)} پیشنهاد ${toman(offered)} داد`,
  });
}

/**
 * Moves an order to one of the three states a provider can cause; any other number is refused. The
 * provider id matters only when starting, since finishing and cancelling work on the order as it
 * is.
 */
export function providerSetState(
  ctx: ServerContext,
  orderId: number,
  state: number,
  providerId: number | null,
): void {
  const order = orderById(ctx, orderId);
  if (state === OrderState.doing) {
    // startOrder hands back the provider who took the job, and the message uses that name, as the
    // order was read before the change and providerId may be null.
    const provider = startOrder(ctx, order, providerId);
    ctx.notify(order.user_id, {
      type: 'update_order',
      f_id: String(order.id),
      is_show_alert: '1',
      status: 'success',
      message: `سفارش ${faDigits(order.code)} را ${provider.show_name} پذیرفت و کار آغاز شد`,
    });
  } else if (state === OrderState.done) {
    finishOrder(ctx, order, 'provider');
    ctx.notify(order.user_id, {
      type: 'update_user_order',
      f_id: String(order.id),
      is_show_alert: '1',
      status: 'success',
      message: `سفارش ${faDigits(order.code)} انجام شد. لطفا به کار متخصص امتیاز دهید`,
    });
  } else if (state === OrderState.cancelled) {
    // cancelOrder gives the amount returned. With 0, the message leaves out the refund part and no
    // transaction notice follows.
    const refunded = cancelOrder(ctx, order, 'provider');
    ctx.notify(order.user_id, {
      type: 'cancel_order',
      f_id: String(order.id),
      is_show_alert: '1',
      status: 'warning',
      message: `سفارش ${faDigits(order.code)} از سوی متخصص لغو شد${refunded ? ` و ${toman(refunded)} به کیف پول شما بازگشت` : ''}`,
    });
    // This second notice is sent without an alert, since the cancel message above has already
    // shown the customer the amount.
    if (refunded)
      ctx.notify(order.user_id, { type: 'add_transaction', f_id: String(order.id), is_show_alert: '0' });
  } else {
    throw invalid('وضعیت باید ۲ (شروع)، ۳ (پایان) یا ۴ (لغو) باشد');
  }
}

export function providerAddition(
  ctx: ServerContext,
  orderId: number,
  description: string,
  amount: number,
): void {
  const order = orderById(ctx, orderId);
  addAddition(ctx, order, 'provider', description, amount);
  ctx.notify(order.user_id, {
    type: 'update_order',
    f_id: String(order.id),
    is_show_alert: '1',
    status: 'info',
    message: `درخواست اضافه «${description}» به مبلغ ${toman(amount)} برای سفارش ${faDigits(order.code)} ثبت شد`,
  });
}

export function providerDocument(
  ctx: ServerContext,
  orderId: number,
  description: string,
  images: string[],
): void {
  const order = orderById(ctx, orderId);
  // The document is filed under the order's provider, so there must be one; the check also narrows
  // the id from null for the call below.
  if (order.provider_id === null) throw invalid('هنوز متخصصی برای این سفارش انتخاب نشده است');
  addDocument(ctx, order, 'provider', order.provider_id, description, images);
  ctx.notify(order.user_id, {
    type: 'update_order',
    f_id: String(order.id),
    is_show_alert: '1',
    status: 'info',
    message: `متخصص برای سفارش ${faDigits(order.code)} اطلاعات تکمیلی فرستاد`,
  });
}

/** With auto-play on, providers answer a new order a few seconds after it is placed. */
export function autoPlayNewOrder(ctx: ServerContext, orderId: number): void {
  // Does nothing unless auto-play is on, so callers need not test for it themselves.
  if (!ctx.autoPlay) return;
  ctx.later(AUTO_PLAY_DELAY_MS, () => {
    // The order may have been cancelled or taken during the delay, so its state is read now and
    // not when the timer was set.
    const order = orderById(ctx, orderId);
    if (order.state !== OrderState.waiting) return;
    // The customer chose a provider when ordering, so there is nothing to bid for and the work
    // starts at once. The order already names the provider, hence the null.
    if (order.provider_id !== null) {
      providerSetState(ctx, order.id, OrderState.doing, null);
      return;
    }
    const providers = all<{ provider_id: number; price: number }>(
      ctx.db,
      'SELECT provider_id, price FROM provider_services WHERE service_id = ? ORDER BY provider_id LIMIT 2',
      order.service_id,
    );
    // At most two providers answer, the first right away and the second 1500 ms later, which is
    // about 3 and 4.5 seconds after the order was placed.
    providers.forEach((p, i) => {
      ctx.later(i * 1500, () => {
        const current = orderById(ctx, orderId);
        // Checked again for each offer, because the customer may accept the first one before the
        // second is due.
        if (current.state !== OrderState.waiting || current.provider_id !== null) return;
        // The first offers the listed price and the second 5 percent less, both rounded to whole
        // thousands: from 99000 they ask 99000 and 94000, the latter from 94050.
        const price = Math.round((p.price * (i === 0 ? 1 : 0.95)) / 1000) * 1000;
        providerOffer(
          ctx,
          orderId,
          p.provider_id,
          price,
          i === 0 ? 'با ابزار کامل و ضمانت کار در خدمت شما هستم.' : null,
        );
      });
    });
  });
}
