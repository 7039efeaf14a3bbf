/*
 * Serves the HTML pages behind a payment link and carries out the choice made there. The GET route
 * shows a pending payment with a pay and a cancel form, and any other payment as its outcome.
 * Those forms post to the two routes registered at the end, which settle or abandon the payment
 * through payments.ts and then show the same outcome page. The payments row is the only state:
 * every request looks it up again by portal and token, so its status alone decides what is shown
 * and whether a press has an effect.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.ts';
import { escapeHtml, htmlPage, messagePage, sendPage } from '../http/html.ts';
import { one } from '../store/sql.ts';
import { faDigits, toman } from '../util/persian.ts';
import {
  abandonPayment,
  type PaymentRow,
  PaymentStatus,
  PORTALS,
  paymentPurpose,
  settlePayment,
} from './payments.ts';

/**
 * Keyed by the portal name stored on the payment. Each portal that find lets through needs an
 * entry here, because both pages read the colour and name with no fallback and would throw without
 * one.
 */
const brands: Record<string, { name: string; colour: string }> = {
  saman: { name: 'درگاه پرداخت اینترنتی سامان', colour: '#0a6e8a' },
  payping: { name: 'درگاه پرداخت پی‌پینگ', colour: '#1565c0' },
};

/**
 * The payment portals' pages, stood in for on this server. A payment link names the portal and a
 * random token; paying settles the payment and tells the user's app on its channel.
 */
export function registerPortal(app: FastifyInstance, ctx: ServerContext): void {
  const find = (portal: string, token: string): PaymentRow | undefined => {
    // The shape is checked before the database is asked: a portal outside PORTALS, or a token that
    // is not 32 to 96 lower-case hex digits, counts as not found. A token of 31 digits, or one
    // with an upper-case A, therefore ends in the 404 page.
    if (!(PORTALS as readonly string[]).includes(portal) || !/^[a-f0-9]{32,96}$/.test(token))
      return undefined;
    // Both must match the same row, so a real token under the other portal's name finds nothing.
    return one<PaymentRow>(ctx.db, 'SELECT * FROM payments WHERE token = ? AND portal = ?', token, portal);
  };

  const resultPage = (reply: FastifyReply, payment: PaymentRow) => {
    const brand = brands[payment.portal];
    // Only two outcomes are told apart: every status other than paid gets the cancelled wording
    // and no tracking number.
    const paid = payment.status === PaymentStatus.paid;
    const body = `
      <div class="card" style="border-top:4px solid ${brand.colour}">
        <h1>${escapeHtml(brand.name)}</h1>
        <h2 class="${paid ? 'ok' : 'bad'}">${paid ? 'پرداخت با موفقیت انجام شد' : 'پرداخت انجام نشد'}</h2>
        <div class="row"><span>بابت</span><span>${escapeHtml(paymentPurpose(ctx, payment))}</span></div>
        <div class="row"><span>مبلغ</span><span>${escapeHtml(toman(payment.amount))}</span></div>
        ${paid ? `<div class="row"><span>شماره پیگیری</span><bdi>${escapeHtml(faDigits(payment.refrence_id ?? ''))}</bdi></div>` : '<p class="muted">شما از پرداخت انصراف دادید.</p>'}
      </div>
      <p class="muted">می‌توانید این صفحه را ببندید و به برنامه تیناوا برگردید.</p>
      <a class="button primary" href="/">بازگشت به تیناوا</a>`;
    return sendPage(reply, htmlPage(brand.name, body));
  };

  app.get<{ Params: { portal: string; token: string } }>('/portal/:portal/:token', (request, reply) => {
    const payment = find(request.params.portal, request.params.token);
    if (!payment)
      return messagePage(reply, 404, 'پرداخت یافت نشد', 'این پیوند پرداخت معتبر نیست یا منقضی شده است.');
    if (payment.status !== PaymentStatus.pending) return resultPage(reply, payment);
    const brand = brands[payment.portal];
    const base = `/portal/${payment.portal}/${payment.token}`;
    const body = `
      <div class="card" style="border-top:4px solid ${brand.colour}">
        <h1>${escapeHtml(brand.name)}</h1>
        <div class="row"><span>پذیرنده</span><span>تیناوا</span></div>
        <div class="row"><span>بابت</span><span>${escapeHtml(paymentPurpose(ctx, payment))}</span></div>
        <div class="row"><span>مبلغ قابل پرداخت</span><span class="amount">${escapeHtml(toman(payment.amount))}</span></div>
      </div>
      <div class="actions">
        <form method="post" action="${base}/pay"><button class="primary" type="submit">پرداخت</button></form>
        <form method="post" action="${base}/cancel"><button class="secondary" type="submit">انصراف</button></form>
      </div>
      <p class="muted">این درگاه آزمایشی است و هیچ مبلغ واقعی از حساب شما کسر نمی‌شود.</p>`;
    return sendPage(reply, htmlPage(brand.name, body));
  });

  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: { portal: string; token: string } }>(
      `/portal/:portal/:token/${action}`,
      (request, reply) => {
        const payment = find(request.params.portal, request.params.token);
        if (!payment)
          return messagePage(reply, 404, 'پرداخت یافت نشد', 'این پیوند پرداخت معتبر نیست یا منقضی شده است.');
        // A second press (or a reload) shows the outcome again and changes nothing.
        if (payment.status === PaymentStatus.pending) {
          if (action === 'pay') settlePayment(ctx, payment);
          else abandonPayment(ctx, payment);
        }
        // Read again because the row fetched above predates the change. While it still says
        // pending, resultPage would present a payment that was just settled as not paid.
        return resultPage(reply, one<PaymentRow>(ctx.db, 'SELECT * FROM payments WHERE id = ?', payment.id)!);
      },
    );
  }
}
