/*
 * Registers the order endpoints the app calls, from the questions before an order to the invoice
 * link after it. A handler reads and checks its fields, loads the order for the signed-in user,
 * leaves the change itself to the store or lifecycle code, announces it and answers with a record.
 * Handlers that change an order are registered through idempotentRoute, the others through
 * userRoute. Most changes answer with the order read a second time, because the row loaded at the
 * start still holds the old values.
 */
import type { FastifyInstance } from 'fastify';
import { existingProvider, existingService } from '../catalogue/routes.ts';
import { providerJson, serviceRow, viewScope } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { idempotentRoute, userRoute } from '../http/api.ts';
import { invalid, ok } from '../http/errors.ts';
import type { Fields } from '../http/fields.ts';
import { OrderState } from '../store/codes.ts';
import { all, one } from '../store/sql.ts';
import { faDigits, toman } from '../util/persian.ts';
import { checkGift } from './gifts.ts';
import {
  acceptOffer,
  addAddition,
  announceOrder,
  cancelNotice,
  cancelOrder,
  finishOrder,
  rateOrder,
  rejectAddition,
} from './lifecycle.ts';
import { autoPlayNewOrder } from './provider-side.ts';
import { questionJson, serviceQuestions } from './questions.ts';
import {
  daysAhead,
  MAX_RESERVATION_DAYS,
  offeredDays,
  readReservationDate,
  reservationDay,
} from './schedule.ts';
import { storeOrder } from './store.ts';
import { additionJson, myOrdersPage, orderJson, ownOrder } from './views.ts';

/**
 * Upper bound for the page size a client may ask for in order/myOrders.
 */
export const MAX_PAGE_SIZE = 50;

export function registerOrders(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /** A provider chosen for a service must offer it; gives its price and time for it. */
  const providerFor = (providerId: number | null, serviceId: number) => {
    // No provider chosen is a valid case and gives null; callers then fall back to the service's
    // own values.
    if (providerId === null) return null;
    const provider = existingProvider(ctx, providerId);
    const offer = one<{ price: number; time: number }>(
      db,
      'SELECT price, time FROM provider_services WHERE provider_id = ? AND service_id = ?',
      provider.id,
      serviceId,
    );
    if (!offer) throw invalid('متخصص انتخاب‌شده این خدمت را ارائه نمی‌دهد');
    return offer;
  };

  userRoute(app, ctx, 'POST', 'question/getQuestions', ({ fields }) => {
    const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
    const offer = providerFor(fields.int('provider_id', 'شناسه متخصص', { min: 1 }), service.id);
    // The chosen provider's price and time take the place of the service's: with a service at
    // 100000 and a provider at 90000, the answer is "90000". The price goes out as a string, the
    // time as a number.
    return ok({
      price: String(offer?.price ?? service.price),
      time: offer?.time ?? service.time,
      questions: serviceQuestions(db, service.id).map(questionJson),
    });
  });

  userRoute(app, ctx, 'POST', 'order/getDate', ({ fields }) => {
    const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
    const providerId = fields.int('provider_id', 'شناسه متخصص', { min: 1 });
    // Called only for its check, so that a provider who does not offer the service is refused; the
    // price it returns is not needed here.
    providerFor(providerId, service.id);
    // Services with type_time 0 get an empty list of days, after the checks above have still been
    // made.
    if (service.type_time === 0) return ok([]);
    return ok(offeredDays(ctx, providerId));
  });

  userRoute(app, ctx, 'POST', 'order/getReservation', ({ fields }) => {
    const { day, from } = readReservationDate(fields.requiredText('date', 'تاریخ', { max: 16 }));
    // The duration is in minutes, up to one full day of 1440.
    const duration = fields.requiredInt('time', 'مدت زمان', { min: 1, max: 24 * 60 });
    const provider = existingProvider(ctx, fields.requiredInt('provider_id', 'شناسه متخصص', { min: 1 }));
    // The two ends are treated differently: a day past the limit is an error, while a past day
    // simply has no free times and gives an empty list. Today (0) and the last allowed day both
    // pass.
    const ahead = daysAhead(day);
    if (ahead > MAX_RESERVATION_DAYS) throw invalid('تاریخ انتخاب‌شده خارج از بازه رزرو است');
    if (ahead < 0) return ok([]);
    return ok(reservationDay(ctx, provider.id, day, duration, from));
  });

  userRoute(app, ctx, 'POST', 'order/checkGiftCode', ({ fields, user }) => {
    const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
    // The code is judged for this user and this service together, and the answer carries only the
    // percentage.
    const gift = checkGift(ctx, user, service, fields.requiredText('code', 'کد تخفیف', { max: 30 }));
    return ok(gift.percent, `کد تخفیف ${faDigits(gift.percent)}٪ اعمال شد`);
  });

  idempotentRoute(app, ctx, 'POST', 'order/store', ({ fields, user }) => {
    // The order must be stored first, since both calls below need its id. Auto-play only sets a
    // timer here, so no provider acts before this handler has built its answer.
    const order = storeOrder(ctx, user, fields);
    autoPlayNewOrder(ctx, order.id);
    announceOrder(ctx, user.id, order.id, 'update_user_order');
    return ok(orderJson(ctx, order), 'سفارش شما ثبت شد');
  });

  userRoute(app, ctx, 'POST', 'order/myOrders', ({ fields, user }) => {
    // Pages count from 1. With both limits, the furthest row a client can ask to skip to is 99999
    // × 50 = 4999950.
    const page = fields.requiredInt('page', 'شماره صفحه', { min: 1, max: 100000 });
    const number = fields.requiredInt('number', 'تعداد در صفحه', { min: 1, max: MAX_PAGE_SIZE });
    // State 0 cannot be asked for: such orders are listed under the cancelled tab.
    const state = fields.requiredInt('state', 'وضعیت', {
      min: OrderState.waiting,
      max: OrderState.cancelled,
    });
    return ok(myOrdersPage(ctx, user, state, page, number));
  });

  // The field is called order_id in these requests except order/exportUrl, which passes 'id' as
  // the name.
  const orderId = (fields: Fields, name = 'order_id') => fields.requiredInt(name, 'شناسه سفارش', { min: 1 });

  userRoute(app, ctx, 'POST', 'order/get', ({ fields, user }) =>
    ok(orderJson(ctx, ownOrder(ctx, user, orderId(fields)))),
  );

  userRoute(app, ctx, 'POST', 'order/getProviders', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    // Built once and shared by all the offers below, so what it holds about the user is not
    // gathered again for each provider.
    const scope = viewScope(db, user);
    // Oldest offer first, with the id deciding between offers of the same moment.
    const offers = all<{
      id: number;
      provider_id: number;
      price: number;
      description: string | null;
      created_at: string;
    }>(db, 'SELECT * FROM offers WHERE order_id = ? ORDER BY created_at, id', order.id);
    return ok(
      offers.map((o) => ({
        id: o.id,
        order_id: order.id,
        provider_id: o.provider_id,
        price: String(o.price),
        description: o.description,
        created_at: o.created_at,
        provider: providerJson(scope, existingProvider(ctx, o.provider_id), order.service_id),
      })),
    );
  });

  idempotentRoute(app, ctx, 'POST', 'order/acceptProvider', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    const provider = existingProvider(ctx, fields.requiredInt('provider_id', 'شناسه متخصص', { min: 1 }));
    // Gives the difference returned to the customer when the accepted offer costs less than what
    // was paid, or 0, in which case the message says nothing of a refund.
    const refunded = acceptOffer(ctx, order, provider.id);
    announceOrder(ctx, user.id, order.id);
    const back = refunded > 0 ? `؛ مابه‌التفاوت (${toman(refunded)}) به شما بازگشت` : '';
    // Read again, because the order variable was loaded before acceptOffer changed the row.
    return ok(
      orderJson(ctx, ownOrder(ctx, user, order.id)),
      `سفارش به ${provider.show_name} سپرده شد${back}`,
    );
  });

  userRoute(app, ctx, 'POST', 'order/cancelRequest', ({ fields, user }) => {
    // Changes nothing: it only fetches the text to show before cancelling, and null means there is
    // nothing to show. The cancelling itself is order/cancelRegister.
    const description = cancelNotice(ownOrder(ctx, user, orderId(fields)));
    return description === null ? ok(null) : ok({ description });
  });

  idempotentRoute(app, ctx, 'POST', 'order/cancelRegister', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    // The 'customer' argument tells cancelOrder which side cancels; the provider's side passes
    // 'provider' to the same function.
    const refunded = cancelOrder(ctx, order, 'customer');
    announceOrder(ctx, user.id, order.id, 'cancel_order');
    // Nothing comes back for an unpaid or cash order, so the transaction notice is sent only for
    // an amount above 0. It follows the cancel announcement, which goes out in both cases.
    if (refunded > 0) {
      ctx.notify(user.id, {
        type: 'add_transaction',
        f_id: String(order.id),
        is_show_alert: '1',
        status: 'info',
        message: `مبلغ ${toman(refunded)} بابت لغو سفارش ${faDigits(order.code)} به کیف پول شما بازگشت`,
      });
    }
    return ok(orderJson(ctx, ownOrder(ctx, user, order.id)), 'سفارش شما لغو شد');
  });

  idempotentRoute(app, ctx, 'POST', 'order/confirm', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    // The same function ends the job when the provider reports it done; here the customer confirms
    // it.
    finishOrder(ctx, order, 'customer');
    announceOrder(ctx, user.id, order.id, 'update_user_order');
    return ok(orderJson(ctx, ownOrder(ctx, user, order.id)), 'انجام کار تایید شد');
  });

  idempotentRoute(app, ctx, 'POST', 'order/setRate', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    // 0 is an accepted rating and the comment is optional. Both fields are read before rateOrder
    // runs, so a bad value leaves the order unchanged.
    const value = fields.requiredInt('value', 'امتیاز', { min: 0, max: 5 });
    const description = fields.text('description', 'نظر', { max: 1000 });
    rateOrder(ctx, order, value, description);
    announceOrder(ctx, user.id, order.id, 'update_user_order');
    return ok(orderJson(ctx, ownOrder(ctx, user, order.id)), 'امتیاز شما ثبت شد. سپاس از نظرتان');
  });

  idempotentRoute(app, ctx, 'POST', 'order/addition', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    const description = fields.requiredText('description', 'موضوع درخواست', { max: 200 });
    const amount = fields.requiredInt('amount', 'مبلغ', { min: 1000, max: 100_000_000 });
    // Recorded as asked for by 'user', where the provider's side passes 'provider'. The answer is
    // the new request alone, not the whole order.
    const addition = addAddition(ctx, order, 'user', description, amount);
    announceOrder(ctx, user.id, order.id);
    return ok(additionJson(addition), 'درخواست اضافه ثبت شد');
  });

  idempotentRoute(app, ctx, 'POST', 'order/rejectAddition', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    // The order is passed along with the request's id, so that the two can be matched. The
    // returned row supplies the description for the message.
    const addition = rejectAddition(
      ctx,
      order,
      fields.requiredInt('addition_id', 'شناسه درخواست اضافه', { min: 1 }),
    );
    announceOrder(ctx, user.id, order.id);
    return ok(orderJson(ctx, ownOrder(ctx, user, order.id)), `درخواست اضافه «${addition.description}» رد شد`);
  });

  /** Calls need a provider on an order that is under way. */
  const callable = (order: ReturnType<typeof ownOrder>) => {
    // These checks run before the service and provider are read, and narrow provider_id from null.
    // A waiting order passes if it already has a provider; callers that need the work to have
    // begun test for that themselves.
    if (order.provider_id === null) throw invalid('هنوز متخصصی برای این سفارش انتخاب نشده است');
    if (order.state !== OrderState.waiting && order.state !== OrderState.doing)
      throw invalid('تماس فقط برای سفارش جاری ممکن است');
    const service = serviceRow(db, order.service_id)!;
    const provider = existingProvider(ctx, order.provider_id);
    return { service, provider };
  };

  userRoute(app, ctx, 'POST', 'order/call', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    const { service, provider } = callable(order);
    // Online calls and online meetings share the first two conditions, work under way and
    // type_place 2, and split on type_online: 0 means a meeting, any other value a call. So one
    // order can never have both at once.
    if (order.state !== OrderState.doing || service.type_place !== 2 || service.type_online === 0) {
      throw invalid('برای این سفارش تماس آنلاین در دسترس نیست');
    }
    return ok(null, `تماس با ${provider.show_name} برقرار می‌شود؛ تا لحظاتی دیگر با شما تماس گرفته می‌شود`);
  });

  userRoute(app, ctx, 'POST', 'order/callPrivate', ({ fields, user }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    const { service, provider } = callable(order);
    // Unlike the online call, this is open to a waiting order with a provider; only type_call 0
    // and 1 rule it out.
    if (service.type_call === 0 || service.type_call === 1)
      throw invalid('برای این سفارش تماس از طریق سامانه در دسترس نیست');
    return ok(null, `درخواست تماس ثبت شد؛ ${provider.show_name} از طریق شماره سامانه با شما تماس می‌گیرد`);
  });

  userRoute(app, ctx, 'POST', 'order/meet', ({ fields, user, origin }) => {
    const order = ownOrder(ctx, user, orderId(fields));
    const { service } = callable(order);
    if (order.state !== OrderState.doing || service.type_place !== 2 || service.type_online !== 0) {
      throw invalid('برای این سفارش جلسه آنلاین در دسترس نیست');
    }
    // The token in the address is what pageOrder in pages.ts compares with the order's own, and
    // /meet/:id there must keep the same path and parameter name.
    return ok(`${origin}/meet/${order.id}?t=${order.invoice_token}`, 'جلسه آنلاین آماده است');
  });

  userRoute(app, ctx, 'POST', 'order/exportUrl', ({ fields, user, origin }) => {
    const order = ownOrder(ctx, user, orderId(fields, 'id'));
    // The state is checked before the address is given out, so an order still waiting, in progress
    // or cancelled gets an error and no link.
    if (order.state !== OrderState.done) throw invalid('فاکتور فقط برای سفارش انجام‌شده صادر می‌شود');
    return ok(`${origin}/invoice/${order.id}?t=${order.invoice_token}`);
  });
}
