/*
 * Serves the pages that open in a browser: an order's invoice, its online meeting and the plain
 * text pages. The first two go through the same gate, which turns the id and the token in the
 * address into an order or nothing, and nothing becomes a 404 page. The invoice then reads the
 * service, provider, customer and extra requests, and builds its HTML as one string from small
 * escaped rows. Text pages need no token and come from the links table, apart from one with fixed
 * text.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userById } from '../account/users.ts';
import { providerRow, serviceRow } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { escapeHtml, htmlPage, messagePage, sendPage } from '../http/html.ts';
import { payTypeTitles } from '../ledger/ledger.ts';
import { PayStatus, PayType } from '../store/codes.ts';
import { all, one } from '../store/sql.ts';
import { faDigits, jalaliLabel, parseIsoDay, toman } from '../util/persian.ts';
import { slotLabel } from './schedule.ts';
import { type AdditionRow, type OrderRow, stateTitles } from './views.ts';

/**
 * The invoice and the online meeting open in the browser, without the app's bearer token, so
 * their addresses carry the order's own random token instead.
 */
function pageOrder(
  ctx: ServerContext,
  request: FastifyRequest<{ Params: { id: string }; Querystring: { t?: string } }>,
) {
  // At most twelve digits keeps the number well inside the range JavaScript holds exactly, and
  // text such as "12abc" or "-1" is turned away before the database is asked.
  if (!/^\d{1,12}$/.test(request.params.id)) return undefined;
  const order = one<OrderRow>(ctx.db, 'SELECT * FROM orders WHERE id = ?', Number(request.params.id));
  // A parameter given twice in the address arrives as an array, which Buffer.from would read as a
  // list of bytes, so anything but a string counts as no token.
  const given = Buffer.from(typeof request.query.t === 'string' ? request.query.t : '');
  const expected = Buffer.from(order?.invoice_token ?? '');
  // Lengths in bytes: a token of as many characters but wider ones must not reach the comparison.
  if (!order || given.length !== expected.length) return undefined;
  // timingSafeEqual throws on buffers of different length, so the length check has to come first.
  // Its running time does not tell how many leading bytes matched.
  return timingSafeEqual(given, expected) ? order : undefined;
}

/**
 * Both parts are escaped here, so callers pass plain text; text escaped beforehand would show its
 * entities on the page. The result is finished HTML and goes into the body as it is.
 */
const row = (label: string, value: string) =>
  `<div class="row"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;

export function registerOrderPages(app: FastifyInstance, ctx: ServerContext): void {
  type PageRequest = { Params: { id: string }; Querystring: { t?: string } };

  app.get<PageRequest>('/invoice/:id', (request, reply) => {
    const order = pageOrder(ctx, request);
    // An unknown order and a wrong token get the same answer, so the page does not tell which ids
    // exist.
    if (!order) return messagePage(reply, 404, 'فاکتور یافت نشد', 'این پیوند فاکتور معتبر نیست.');
    const service = serviceRow(ctx.db, order.service_id)!;
    const provider = order.provider_id === null ? undefined : providerRow(ctx.db, order.provider_id);
    const user = userById(ctx.db, order.user_id);
    const additions = all<AdditionRow>(
      ctx.db,
      'SELECT * FROM additions WHERE order_id = ? ORDER BY id',
      order.id,
    );
    const day = order.date ? parseIsoDay(order.date) : null;
    // Rejection is tested first, so a rejected request reads as rejected whatever its payment
    // status. A paid one without a recorded method counts as paid from the wallet, the same
    // fallback the refund code uses.
    const additionState = (a: AdditionRow) =>
      a.rejected_at !== null
        ? 'رد شده'
        : a.status_pay === PayStatus.paid
          ? (payTypeTitles[a.paid_with ?? PayType.wallet] ?? 'پرداخت‌شده')
          : 'پرداخت‌نشده';
    // These cells do not pass through the row helper, so each one is escaped by hand before the
    // strings are joined.
    const additionRows = additions
      .map(
        (a) =>
          `<tr><td>${escapeHtml(a.description)}</td><td>${escapeHtml(toman(a.amount))}</td><td>${escapeHtml(additionState(a))}</td></tr>`,
      )
      .join('');
    // Rejected and unpaid requests stay in the table but not in the sum: with 5000 paid and 7000
    // unpaid, this is 5000.
    const paidAdditions = additions
      .filter((a) => a.status_pay === PayStatus.paid && a.rejected_at === null)
      .reduce((sum, a) => sum + a.amount, 0);
    // Where the refund went: points for points, the wallet for portal and wallet money.
    const refundedTo = order.type_pay === PayType.score ? 'به امتیاز شما' : 'به کیف پول شما';
    // Optional rows collapse to an empty string when their value is missing or zero. The order's
    // total is the price after any refund of a difference, so the first payment is found by adding
    // the two: a total of 90000 with 10000 refunded shows 100000 paid before. The closing sum uses
    // the total as it stands, so with 5000 of paid extras it shows 95000, and an unpaid order
    // counts only its extras.
    const body = `
      <div class="card">
        <h1>فاکتور سفارش <bdi>${escapeHtml(faDigits(order.code))}</bdi></h1>
        ${row('مشتری', [user.fname, user.lname].filter(Boolean).join(' ') || faDigits(user.mobile))}
        ${row('خدمت', service.title)}
        ${provider ? row('متخصص', provider.show_name) : ''}
        ${day ? row('تاریخ', jalaliLabel(day)) : ''}
        ${order.time_slot ? row('ساعت', slotLabel(order.time_slot)) : ''}
        ${order.full_address ? row('آدرس', order.full_address) : ''}
        ${row('وضعیت', stateTitles[order.state] ?? '')}
        ${row('روش پرداخت', payTypeTitles[order.type_pay] ?? '')}
        ${row('وضعیت پرداخت', order.status_pay === PayStatus.paid ? 'پرداخت‌شده' : 'پرداخت‌نشده')}
      </div>
      <div class="card">
        <h2>هزینه‌ها</h2>
        ${row('هزینه خدمت', toman(order.service_price))}
        ${order.gift_price ? row(`تخفیف (${faDigits(order.gift_percent ?? 0)}٪)`, toman(order.gift_price)) : ''}
        ${row('مبلغ سفارش', toman(order.total_price))}
        ${order.price_refund ? row('پرداخت‌شده پیش از پذیرش پیشنهاد', toman(order.total_price + order.price_refund)) : ''}
        ${order.price_refund ? row(`بازگشت مابه‌التفاوت ${refundedTo}`, toman(order.price_refund)) : ''}
        ${additions.length ? `<table><tr><th>درخواست اضافه</th><th>مبلغ</th><th>پرداخت</th></tr>${additionRows}</table>` : ''}
        ${row('جمع پرداخت‌شده', toman((order.status_pay === PayStatus.paid ? order.total_price : 0) + paidAdditions))}
      </div>
      <p class="muted">برای چاپ یا ذخیره فاکتور از منوی مرورگر استفاده کنید.</p>`;
    return sendPage(reply, htmlPage(`فاکتور ${faDigits(order.code)}`, body));
  });

  app.get<PageRequest>('/meet/:id', (request, reply) => {
    const order = pageOrder(ctx, request);
    if (!order) return messagePage(reply, 404, 'جلسه یافت نشد', 'این پیوند جلسه معتبر نیست.');
    const service = serviceRow(ctx.db, order.service_id)!;
    const provider = order.provider_id === null ? undefined : providerRow(ctx.db, order.provider_id);
    // The address of this page is built by order/meet in routes.ts, with the order's token as its
    // t parameter.
    const body = `
      <div class="card">
        <h1>جلسه آنلاین</h1>
        ${row('خدمت', service.title)}
        ${provider ? row('متخصص', provider.show_name) : ''}
        ${row('سفارش', faDigits(order.code))}
        <p class="muted">اتاق جلسه آماده است. متخصص تا لحظاتی دیگر به جلسه می‌پیوندد.</p>
      </div>`;
    return sendPage(reply, htmlPage('جلسه آنلاین تیناوا', body));
  });

  app.get('/pages/:name', (request, reply) => {
    const name = (request.params as { name: string }).name;
    // The name in the address is itself the group key, except for "about", which is stored under
    // another key.
    const link = one<{ title: string; description: string | null }>(
      ctx.db,
      'SELECT title, description FROM links WHERE group_key = ?',
      name === 'about' ? '1EfWglO9' : name,
    );
    // The support page has fixed text, so it must be answered before the missing-link check, or it
    // would be a 404 whenever the table has no row for it.
    if (name === 'ticket') {
      return messagePage(
        reply,
        200,
        'پشتیبانی با تیکت',
        'پرسش یا مشکل خود را با کد مشتری‌تان به support@tinava.ir بفرستید؛ کارشناسان ما در ساعات کاری پاسخ می‌دهند.',
      );
    }
    if (!link) return messagePage(reply, 404, 'صفحه یافت نشد', 'صفحه‌ای با این نشانی وجود ندارد.');
    return messagePage(reply, 200, link.title, link.description ?? '');
  });
}
