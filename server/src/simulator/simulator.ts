/*
 * Registers the `/dev` routes and renders their page as HTML strings on the server. Each POST goes
 * through one wrapper that reads the id, turns the body into text fields, runs a handler and
 * answers in the form its caller expects. The handlers check their fields and leave the order
 * rules to the functions of `provider-side.ts`, or pass an event to `ctx.notify`. The page keeps
 * no state of its own: every GET reads orders and users afresh, and the outcome of a form post
 * travels back in the query string.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userById } from '../account/users.ts';
import { serviceRow } from '../catalogue/views.ts';
import type { ServerContext, UserEvent } from '../context.ts';
import { ApiError, invalid, notFound, ok } from '../http/errors.ts';
import { fieldLabel } from '../http/field-labels.ts';
import { Fields } from '../http/fields.ts';
import { escapeHtml, htmlPage, sendPage } from '../http/html.ts';
import {
  providerAddition,
  providerDocument,
  providerOffer,
  providerSetState,
} from '../orders/provider-side.ts';
import { type OrderRow, orderById, stateTitles } from '../orders/views.ts';
import { OrderState, PayStatus } from '../store/codes.ts';
import { all, one } from '../store/sql.ts';
import { toman } from '../util/persian.ts';

/**
 * The provider simulator: a page at /dev where one plays the providers' side, and the same actions
 * as JSON POSTs under /dev/api. The page's forms post to the same addresses and come back to it.
 */

const eventTypes = [
  'update_user',
  'update_user_order',
  'update_order',
  'cancel_order',
  'update_provider_order',
  'add_transaction',
];
/**
 * One list feeds both the page's select and the check in the event handler, so the two cannot
 * drift apart; `as const` keeps the literal types.
 */
const statuses = ['success', 'info', 'warning', 'error'] as const;

/** JSON bodies carry numbers and lists; the field readers take texts, as a form would send them. */
function bodyFields(body: unknown): Fields {
  // A POST without a body, or with a bare JSON string or number, counts as one with no fields.
  if (body === null || typeof body !== 'object') return new Fields({});
  const texts: Record<string, string | string[]> = {};
  // For example, `{"price": 5000, "images": ["a", 7], "note": null}` becomes `price: '5000'` and
  // `images: ['a', '7']`, with `note` left out as if never sent.
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) texts[key] = value.map(String);
    else if (typeof value === 'object') throw invalid(`مقدار «${fieldLabel(key)}» معتبر نیست`);
    else texts[key] = String(value);
  }
  return new Fields(texts);
}

/**
 * Matched by prefix because the header may carry a charset after the type; a request without the
 * header is treated as an API call.
 */
const fromForm = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/**
 * Twelve digits at most keep the number far below the limit of exact integers, so `Number` cannot
 * round it to another row's id. Signs, letters and longer values are answered as not found.
 */
function idParam(request: FastifyRequest): number {
  const id = (request.params as { id: string }).id;
  if (!/^\d{1,12}$/.test(id)) throw notFound('مورد خواسته‌شده یافت نشد');
  return Number(id);
}

/**
 * The guard in `guard.ts` attaches itself through an `onRoute` hook, which Fastify runs only for
 * routes added later, so it has to be registered before this. It also picks routes by path: one
 * added here outside `/dev` would go unguarded.
 */
export function registerSimulator(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.simulator) return;
  const { db } = ctx;

  // `run` does its work synchronously and returns the message to show. Were it to return a
  // promise, a rejection would escape the `try` below and a form user would lose the redirect.
  const action = (path: string, run: (id: number, fields: Fields) => string) => {
    app.post(`/dev/api/${path}`, (request: FastifyRequest, reply: FastifyReply) => {
      const form = fromForm(request);
      const id = idParam(request);
      try {
        const message = run(id, bodyFields(request.body));
        // Status 303 makes the browser fetch the page with GET, so reloading it does not post the
        // form again. The message is encoded because it is Persian text inside a URL.
        if (form) return reply.redirect(`/dev?ok=${encodeURIComponent(message)}#order-${id}`, 303);
        return ok(null, message);
      } catch (error) {
        // Only an `ApiError` has a message meant for the person at the page. Any other error is
        // rethrown even for a form, so it reaches the server's error handling instead of being
        // shown as a refusal.
        if (form && error instanceof ApiError) {
          return reply.redirect(`/dev?error=${encodeURIComponent(error.message)}#order-${id}`, 303);
        }
        throw error;
      }
    });
  };

  action('orders/:id/offer', (id, fields) => {
    // The fields are read while the arguments are evaluated, so one that throws stops the request
    // before `providerOffer` starts.
    providerOffer(
      ctx,
      id,
      fields.int('provider_id', 'شناسه متخصص', { min: 1 }),
      fields.int('price', 'قیمت پیشنهادی', { min: 0, max: 1_000_000_000 }),
      fields.text('description', 'توضیحات', { max: 1000 }),
    );
    return 'پیشنهاد ثبت شد';
  });

  action('orders/:id/state', (id, fields) => {
    // The two codes are used as a numeric range, so a new state numbered between `doing` and
    // `cancelled` would be let through here as well.
    const state = fields.requiredInt('state', 'وضعیت', {
      min: OrderState.doing,
      max: OrderState.cancelled,
    });
    // The page's state buttons send no `provider_id`; only a direct API call can name one.
    providerSetState(ctx, id, state, fields.int('provider_id', 'شناسه متخصص', { min: 1 }));
    return `وضعیت سفارش: ${stateTitles[state]}`;
  });

  action('orders/:id/addition', (id, fields) => {
    providerAddition(
      ctx,
      id,
      fields.requiredText('description', 'موضوع درخواست', { max: 200 }),
      fields.requiredInt('amount', 'مبلغ', { min: 1000, max: 100_000_000 }),
    );
    return 'درخواست اضافه ثبت شد';
  });

  action('orders/:id/document', (id, fields) => {
    // The page's form has no `images` input, so pictures come only from API callers, as a JSON
    // array that `bodyFields` keeps as a list.
    providerDocument(
      ctx,
      id,
      fields.requiredText('description', 'توضیحات', { max: 2000 }),
      fields.list('images'),
    );
    return 'اطلاعات تکمیلی فرستاده شد';
  });

  action('users/:id/event', (id, fields) => {
    // The result is dropped: this line is here to refuse an unknown user before anything is sent.
    // `notFoundUser` returns `never`, which leaves the argument typed as a plain number.
    userById(db, one<{ id: number }>(db, 'SELECT id FROM users WHERE id = ?', id)?.id ?? notFoundUser());
    // A browser leaves an unticked checkbox out of the form altogether, hence the fallback to '0'
    // below.
    const alert = fields.oneOf('is_show_alert', 'نمایش پیام', ['0', '1'] as const);
    // `type` is free text up to its length limit; `eventTypes` only fills the page's select, so an
    // API caller can send other types.
    const event: UserEvent = {
      type: fields.requiredText('type', 'نوع رویداد', { max: 50 }),
      f_id: fields.text('f_id', 'شناسه', { max: 20 }),
      is_show_alert: alert ?? '0',
      message: fields.text('message', 'پیام', { max: 500 }),
      status: fields.oneOf('status', 'وضعیت پیام', statuses),
    };
    ctx.notify(id, event);
    return 'رویداد فرستاده شد';
  });

  // Fields are picked one by one because the query reads whole rows, and columns such as
  // `invoice_token` should not go out with them.
  app.get('/dev/api/orders', () =>
    ok(
      all<OrderRow>(db, 'SELECT * FROM orders ORDER BY id DESC LIMIT 100').map((o) => ({
        id: o.id,
        code: o.code,
        user_id: o.user_id,
        service_id: o.service_id,
        provider_id: o.provider_id,
        state: o.state,
        status_pay: o.status_pay,
      })),
    ),
  );

  app.get('/dev', (request, reply) =>
    sendPage(reply, simulatorPage(ctx, request.query as Record<string, unknown>)),
  );
}

function notFoundUser(): never {
  throw notFound('کاربر مورد نظر یافت نشد');
}

/**
 * The order's state decides which forms appear. A waiting order with a chosen provider gets
 * accept, cancel and document forms but no offer form; a done or cancelled one gets none. This
 * only shapes the page, as the POST routes can be called for any order.
 */
function orderCard(ctx: ServerContext, order: OrderRow): string {
  const { db } = ctx;
  const service = serviceRow(db, order.service_id)!;
  const user = userById(db, order.user_id);
  // The price here is the provider's own for this service, shown beside the name in the offer
  // select.
  const providers = all<{ id: number; show_name: string; price: number }>(
    db,
    `SELECT providers.id, providers.show_name, provider_services.price FROM provider_services
       JOIN providers ON providers.id = provider_services.provider_id WHERE provider_services.service_id = ? ORDER BY providers.id`,
    order.service_id,
  );
  const offers = all<{ show_name: string; price: number }>(
    db,
    'SELECT providers.show_name, offers.price FROM offers JOIN providers ON providers.id = offers.provider_id WHERE order_id = ?',
    order.id,
  );
  const provider = order.provider_id === null ? null : providers.find((p) => p.id === order.provider_id);
  const base = `/dev/api/orders/${order.id}`;
  // Label and style are put in unescaped, so pass only literals from this file; text from the
  // database goes through `escapeHtml`.
  const stateButton = (state: number, label: string, style: string) =>
    `<form method="post" action="${base}/state"><input type="hidden" name="state" value="${state}"><button class="${style}">${label}</button></form>`;
  const canOffer = order.state === OrderState.waiting && order.provider_id === null;
  return `
    <div class="card" id="order-${order.id}">
      <h2>سفارش <bdi>${escapeHtml(order.code)}</bdi> — ${escapeHtml(service.title)}</h2>
      <div class="row"><span>مشتری</span><bdi>${escapeHtml(user.mobile)}</bdi></div>
      <div class="row"><span>وضعیت</span><span>${escapeHtml(stateTitles[order.state] ?? String(order.state))}، ${order.status_pay === PayStatus.paid ? 'پرداخت‌شده' : 'پرداخت‌نشده'}</span></div>
      <div class="row"><span>مبلغ</span><span>${escapeHtml(toman(order.total_price))}</span></div>
      <div class="row"><span>متخصص</span><span>${escapeHtml(provider?.show_name ?? (order.is_manual ? '' : 'فراخوان'))}</span></div>
      ${offers.length ? `<div class="row"><span>پیشنهادها</span><span>${offers.map((o) => `${escapeHtml(o.show_name)} (${escapeHtml(toman(o.price))})`).join('، ')}</span></div>` : ''}
      ${
        canOffer
          ? `<form method="post" action="${base}/offer">
        <label>پیشنهاد از طرف</label>
        <select name="provider_id">${providers.map((p) => `<option value="${p.id}">${escapeHtml(p.show_name)} — ${escapeHtml(toman(p.price))}</option>`).join('')}</select>
        <label>قیمت پیشنهادی (تومان، خالی برای قیمت متخصص)</label><input name="price" inputmode="numeric">
        <label>توضیحات</label><input name="description">
        <button class="primary">ثبت پیشنهاد</button></form>`
          : ''
      }
      <div class="actions" style="margin-top:8px">
        ${order.state === OrderState.waiting ? stateButton(OrderState.doing, 'پذیرش و شروع کار', 'primary') : ''}
        ${order.state === OrderState.doing ? stateButton(OrderState.done, 'پایان کار', 'primary') : ''}
        ${order.state === OrderState.waiting || order.state === OrderState.doing ? stateButton(OrderState.cancelled, 'لغو سفارش', 'danger') : ''}
      </div>
      ${
        order.state === OrderState.doing
          ? `<form method="post" action="${base}/addition"><label>درخواست اضافه</label><input name="description" placeholder="موضوع">
        <input name="amount" inputmode="numeric" placeholder="مبلغ به تومان"><button class="secondary">ثبت درخواست اضافه</button></form>`
          : ''
      }
      ${
        order.provider_id !== null && (order.state === OrderState.waiting || order.state === OrderState.doing)
          ? `<form method="post" action="${base}/document"><label>اطلاعات تکمیلی از طرف متخصص</label><input name="description">
        <button class="secondary">فرستادن</button></form>`
          : ''
      }
    </div>`;
}

/**
 * Only the newest 50 orders get a card, so after an action on an older one the message still shows
 * but the `#order-` anchor finds nothing to scroll to.
 */
function simulatorPage(ctx: ServerContext, query: Record<string, unknown>): string {
  const { db } = ctx;
  const orders = all<OrderRow>(db, 'SELECT * FROM orders ORDER BY id DESC LIMIT 50');
  const users = all<{ id: number; mobile: string; fname: string | null; lname: string | null }>(
    db,
    'SELECT id, mobile, fname, lname FROM users ORDER BY id DESC LIMIT 50',
  );
  // A repeated parameter arrives as an array, fails the string check and shows no message. The
  // text comes from the URL, so it must stay escaped.
  const flash =
    typeof query.ok === 'string'
      ? `<div class="card ok">${escapeHtml(query.ok)}</div>`
      : typeof query.error === 'string'
        ? `<div class="card bad">${escapeHtml(query.error)}</div>`
        : '';
  // Either name may be null; filtering first avoids printing "null" or a stray space.
  const eventForm = (user: (typeof users)[number]) => `
    <form method="post" action="/dev/api/users/${user.id}/event" class="card">
      <h2><bdi>${escapeHtml(user.mobile)}</bdi> ${escapeHtml([user.fname, user.lname].filter(Boolean).join(' '))}</h2>
      <label>نوع رویداد</label><select name="type">${eventTypes.map((t) => `<option>${t}</option>`).join('')}</select>
      <label>شناسه (مثلا شماره سفارش)</label><input name="f_id" inputmode="numeric">
      <label>پیام</label><input name="message">
      <label>نوع پیام</label><select name="status">${statuses.map((s) => `<option>${s}</option>`).join('')}</select>
      <label><input type="checkbox" name="is_show_alert" value="1" style="width:auto"> نمایش به کاربر</label>
      <button class="secondary">فرستادن رویداد</button>
    </form>`;
  // The list query supplies only the ids and their order here; each card's row is loaded through
  // `orderById`.
  return htmlPage(
    'شبیه‌ساز متخصصان تیناوا',
    `<h1>شبیه‌ساز متخصصان</h1>
     <p class="muted">از طرف متخصصان به سفارش‌ها پاسخ دهید؛ مشتری تغییرها را در لحظه در برنامه می‌بیند.</p>
     ${flash}
     <p><a class="button secondary" href="/dev">تازه‌سازی</a></p>
     ${orders.length ? orders.map((o) => orderCard(ctx, orderById(ctx, o.id))).join('') : '<div class="card muted">هنوز سفارشی ثبت نشده است.</div>'}
     <h1>رویداد برای کاربر</h1>
     ${users.length ? users.map(eventForm).join('') : '<div class="card muted">هنوز کاربری وارد نشده است.</div>'}`,
  );
}
