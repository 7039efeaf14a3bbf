/*
 * Takes payments for orders and extra requests, and top-ups of the wallet. Wallet and score
 * payments finish within the request, and cash is only noted on the order. An online payment is
 * first stored as a pending row whose token goes into the portal path; settlePayment or
 * abandonPayment later closes that row. Balances move through the ledger functions, inside the
 * same transaction as the paid marks that depend on them. Payers are notified after the database
 * work.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../account/users.ts';
import { serviceRow } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { idempotentRoute, userRoute } from '../http/api.ts';
import { invalid, notFound, ok } from '../http/errors.ts';
import {
  addToWallet,
  MIN_ONLINE_AMOUNT,
  recordTransaction,
  takeFromScore,
  takeFromWallet,
  WalletType,
  walletTypeTitles,
} from '../ledger/ledger.ts';
import { assertNotCancelled } from '../orders/lifecycle.ts';
import { allowedMethods } from '../orders/store.ts';
import { type AdditionRow, orderById, orderJson, ownOrder } from '../orders/views.ts';
import { OrderState, PayStatus, PayType } from '../store/codes.ts';
import { nowText } from '../store/database.ts';
import { all, one, run } from '../store/sql.ts';
import { clockTime, faDigits, toman } from '../util/persian.ts';

export const PORTALS = ['saman', 'payping'] as const;
/**
 * Derived from PORTALS, so a portal added there widens this type and the values the routes accept
 * together.
 */
export type Portal = (typeof PORTALS)[number];
/**
 * Caps wallet top-ups only; the online payment of an order has a minimum but no maximum here.
 */
export const MAX_TOP_UP = 50_000_000;

/** Payment states: 2 waits at the portal, 1 paid, 0 failed or abandoned. */
export const PaymentStatus = { failed: 0, paid: 1, pending: 2 } as const;

/**
 * One portal payment. order_id is null for a top-up, and addition_id is set only for an extra
 * request, which carries its order's id as well. settled_at is filled on success and on
 * abandonment alike.
 */
export interface PaymentRow {
  id: number;
  user_id: number;
  token: string;
  portal: Portal;
  amount: number;
  purpose: 'order' | 'addition' | 'wallet';
  order_id: number | null;
  addition_id: number | null;
  status: number;
  refrence_id: string | null;
  message: string | null;
  created_at: string;
  settled_at: string | null;
}

/**
 * Builds the Persian phrase reused in ledger lines, notifications and the payment list. Any
 * purpose other than wallet needs order_id set, which the non-null assertion relies on.
 */
export function paymentPurpose(ctx: ServerContext, payment: PaymentRow): string {
  if (payment.purpose === 'wallet') return 'افزایش موجودی کیف پول';
  const order = orderById(ctx, payment.order_id!);
  if (payment.purpose === 'order') return `سفارش ${faDigits(order.code)}`;
  const addition = one<AdditionRow>(ctx.db, 'SELECT * FROM additions WHERE id = ?', payment.addition_id);
  return `درخواست اضافه «${addition?.description ?? ''}» سفارش ${faDigits(order.code)}`;
}

/**
 * Stores the pending payment and returns the path that leads to it. No balance changes and nothing
 * is marked paid here; that waits for settlePayment.
 */
function openPayment(
  ctx: ServerContext,
  user: UserRow,
  portal: Portal,
  amount: number,
  purpose: PaymentRow['purpose'],
  orderId: number | null,
  additionId: number | null,
): string {
  const token = randomBytes(24).toString('hex');
  run(
    ctx.db,
    `INSERT INTO payments (user_id, token, portal, amount, purpose, order_id, addition_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    user.id,
    token,
    portal,
    amount,
    purpose,
    orderId,
    additionId,
    PaymentStatus.pending,
    nowText(),
  );
  return `/portal/${portal}/${token}`;
}

/**
 * The portal reports a payment made: the order or extra request is paid, or the wallet is charged.
 * Money that arrives for something already paid or cancelled goes to the wallet instead.
 */
export function settlePayment(ctx: ServerContext, payment: PaymentRow): void {
  const { db } = ctx;
  const purpose = paymentPurpose(ctx, payment);
  let redirected = false;
  // The wallet or order change, the history line and the payment's own status belong together, so
  // they share one transaction; the final () runs it.
  db.transaction(() => {
    if (payment.purpose === 'wallet') {
      addToWallet(ctx, payment.user_id, payment.amount, WalletType.deposit, purpose);
    } else {
      // Read now rather than when the link was made, because the order may since have been paid,
      // repriced or cancelled.
      const order = orderById(ctx, payment.order_id!);
      const addition =
        payment.purpose === 'addition'
          ? one<AdditionRow>(db, 'SELECT * FROM additions WHERE id = ?', payment.addition_id)
          : undefined;
      // A rejected extra request is treated like a paid one: there is nothing left to pay, so the
      // money goes to the wallet.
      const alreadyPaid =
        payment.purpose === 'order'
          ? order.status_pay === PayStatus.paid
          : addition?.status_pay === PayStatus.paid || addition?.rejected_at != null;
      // The price may have changed since the link was made (an offer accepted meanwhile).
      const stale = payment.purpose === 'order' && payment.amount !== order.total_price;
      // With a link made for 500,000 and an order that now costs 600,000, the 500,000 is credited
      // to the wallet and the order stays unpaid. The cancelled check covers extra requests too,
      // since their order is loaded in both cases.
      if (alreadyPaid || stale || order.state === OrderState.cancelled) {
        redirected = true;
        addToWallet(
          ctx,
          payment.user_id,
          payment.amount,
          WalletType.deposit,
          `${purpose} (واریز به کیف پول)`,
        );
      } else {
        // The order is paid the way this money came, whatever method was chosen since the link
        // was made: a cancel then refunds it, and the invoice names it.
        if (payment.purpose === 'order')
          run(
            db,
            'UPDATE orders SET status_pay = ?, type_pay = ?, type_portal = ?, updated_at = ? WHERE id = ?',
            PayStatus.paid,
            PayType.online,
            payment.portal,
            nowText(),
            order.id,
          );
        else
          run(
            db,
            'UPDATE additions SET status_pay = ?, paid_with = ? WHERE id = ?',
            PayStatus.paid,
            PayType.online,
            payment.addition_id,
          );
        // Only a history line: the money went straight to the order or extra request, so the
        // wallet balance must not change.
        recordTransaction(
          ctx,
          payment.user_id,
          payment.amount,
          WalletType.online,
          `پرداخت آنلاین ${purpose}`,
        );
      }
    }
    // Marked paid even when the money was redirected, because the portal payment itself succeeded.
    // The upper bound of randomInt is exclusive, so the reference has exactly ten digits.
    run(
      db,
      'UPDATE payments SET status = ?, refrence_id = ?, message = ?, settled_at = ? WHERE id = ?',
      PaymentStatus.paid,
      String(randomInt(1_000_000_000, 10_000_000_000)),
      'پرداخت موفق',
      nowText(),
      payment.id,
    );
  })();
  // Sent after the transaction, so the payer is not told of a result that could still be undone.
  notifyTransaction(
    ctx,
    payment,
    'success',
    redirected
      ? `پرداخت ${toman(payment.amount)} انجام شد و چون مبلغ ${purpose} تغییر کرده یا پیش‌تر تسویه یا لغو شده بود، به کیف پول شما واریز شد`
      : `پرداخت ${purpose} به مبلغ ${toman(payment.amount)} با موفقیت انجام شد`,
  );
  if (payment.order_id !== null) {
    ctx.notify(payment.user_id, {
      type: 'update_user_order',
      f_id: String(payment.order_id),
      is_show_alert: '0',
    });
  }
}

/**
 * Closes only the payment row. The order or extra request stays unpaid, so payment/order can open
 * a new link for it.
 */
export function abandonPayment(ctx: ServerContext, payment: PaymentRow): void {
  run(
    ctx.db,
    'UPDATE payments SET status = ?, message = ?, settled_at = ? WHERE id = ?',
    PaymentStatus.failed,
    'انصراف از پرداخت',
    nowText(),
    payment.id,
  );
  notifyTransaction(ctx, payment, 'error', `پرداخت ${paymentPurpose(ctx, payment)} انجام نشد`);
}

/** Tells the payer how a portal payment ended. */
function notifyTransaction(
  ctx: ServerContext,
  payment: PaymentRow,
  status: 'success' | 'error',
  message: string,
): void {
  ctx.notify(payment.user_id, {
    type: 'add_transaction',
    f_id: payment.order_id === null ? null : String(payment.order_id),
    is_show_alert: '1',
    status,
    message,
  });
}

/**
 * Gives the date in the Persian calendar with Persian digits, in the time zone of the server
 * process: midday on 20 March 2024 in Tehran becomes ۱۴۰۳/۱/۱.
 */
function shortDate(iso: string): string {
  return new Date(iso).toLocaleDateString('fa-IR-u-ca-persian');
}

export function registerPayments(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Works out what is being paid and its price first, then branches on the method: cash, wallet or
  // score, and otherwise the portal.
  idempotentRoute(app, ctx, 'POST', 'payment/order', ({ fields, user }) => {
    const order = ownOrder(ctx, user, fields.requiredInt('order_id', 'شناسه سفارش', { min: 1 }));
    assertNotCancelled(order);
    // Leaving addition_id out and sending 0 both mean the order itself.
    const additionId = fields.int('addition_id', 'شناسه درخواست اضافه', { min: 0 }) ?? 0;
    // Without a type the order's current method is used, for extra requests too. On a cash order,
    // an extra request sent without a type is therefore refused below.
    const method =
      fields.int('type', 'روش پرداخت', { min: PayType.online, max: PayType.cash }) ?? order.type_pay;
    const portal =
      fields.oneOf('type_portal', 'درگاه پرداخت', PORTALS) ?? (order.type_portal as Portal | null) ?? 'saman';

    let amount: number;
    let label: string;
    let addition: AdditionRow | undefined;
    if (additionId === 0) {
      if (order.status_pay === PayStatus.paid) throw invalid('این سفارش پیش‌تر پرداخت شده است');
      if (!allowedMethods(serviceRow(db, order.service_id)!).includes(method)) {
        throw invalid('این روش پرداخت برای این خدمت مجاز نیست');
      }
      amount = order.total_price;
      label = `سفارش ${faDigits(order.code)}`;
    } else {
      // Matching order_id as well ties the extra request to the order ownOrder returned; an id
      // from another order is reported as not found, as is a rejected one.
      addition = one<AdditionRow>(
        db,
        'SELECT * FROM additions WHERE id = ? AND order_id = ? AND rejected_at IS NULL',
        additionId,
        order.id,
      );
      if (!addition) throw notFound('درخواست اضافه مورد نظر یافت نشد');
      if (addition.status_pay === PayStatus.paid) throw invalid('این درخواست اضافه پیش‌تر پرداخت شده است');
      if (method === PayType.cash)
        throw invalid('درخواست اضافه را آنلاین، از کیف پول یا با امتیاز پرداخت کنید');
      amount = addition.amount;
      label = `درخواست اضافه سفارش ${faDigits(order.code)}`;
    }

    // Used by the wallet and score branch only. The method is stored with the paid mark, on the
    // order or in the extra request's own paid_with, so the two can be paid in different ways.
    const markPaid = () => {
      if (addition)
        run(
          db,
          'UPDATE additions SET status_pay = ?, paid_with = ? WHERE id = ?',
          PayStatus.paid,
          method,
          addition.id,
        );
      else
        run(
          db,
          'UPDATE orders SET status_pay = ?, type_pay = ?, updated_at = ? WHERE id = ?',
          PayStatus.paid,
          method,
          nowText(),
          order.id,
        );
    };
    let payLink: string | undefined;
    let message: string;
    // Reached for orders only, as cash was refused above for extra requests. status_pay is left
    // alone, so the order still counts as unpaid.
    if (method === PayType.cash) {
      run(
        db,
        'UPDATE orders SET type_pay = ?, updated_at = ? WHERE id = ?',
        PayType.cash,
        nowText(),
        order.id,
      );
      message = 'هزینه پس از انجام کار به صورت نقدی پرداخت می‌شود';
    } else if (method === PayType.wallet || method === PayType.score) {
      // Taking the money comes first because it throws when the balance is short: with 300,000 in
      // the wallet and 500,000 due, markPaid is never reached.
      db.transaction(() => {
        if (method === PayType.wallet) takeFromWallet(ctx, user, amount, `پرداخت ${label}`);
        else takeFromScore(ctx, user, amount, `پرداخت ${label}`);
        markPaid();
      })();
      message = `پرداخت ${label} با موفقیت انجام شد`;
      ctx.notify(user.id, {
        type: 'add_transaction',
        f_id: String(order.id),
        is_show_alert: '1',
        status: 'success',
        message,
      });
    } else {
      // 999 is refused and 1,000 goes through; wallet and score payments have no such minimum.
      if (amount < MIN_ONLINE_AMOUNT) {
        throw invalid(`پرداخت آنلاین برای مبلغ کمتر از ${toman(MIN_ONLINE_AMOUNT)} ممکن نیست`);
      }
      // The chosen method and the pending payment are saved together. For an extra request the
      // order's own method stays as it was.
      payLink = db.transaction(() => {
        if (!addition) {
          run(
            db,
            'UPDATE orders SET type_pay = ?, type_portal = ?, updated_at = ? WHERE id = ?',
            PayType.online,
            portal,
            nowText(),
            order.id,
          );
        }
        // The amount is fixed in the payment row here; for an order, settlePayment compares it
        // with the price at that time.
        return openPayment(
          ctx,
          user,
          portal,
          amount,
          addition ? 'addition' : 'order',
          order.id,
          addition?.id ?? null,
        );
      })();
      message = 'در حال انتقال به درگاه پرداخت';
    }
    // The order is read again because the row loaded at the start predates the updates above.
    const data: Record<string, unknown> = { order: orderJson(ctx, orderById(ctx, order.id)) };
    if (payLink) data.pay_link = payLink;
    return ok(data, message);
  });

  // Only opens the payment; the balance grows when settlePayment runs for it.
  idempotentRoute(app, ctx, 'POST', 'wallet/increase', ({ fields, user }) => {
    const amount = fields.requiredInt('amount', 'مبلغ', { min: MIN_ONLINE_AMOUNT, max: MAX_TOP_UP });
    const portal = fields.oneOf('portal', 'درگاه پرداخت', PORTALS, { required: true }) as Portal;
    return ok(
      { pay_link: openPayment(ctx, user, portal, amount, 'wallet', null, null) },
      'در حال انتقال به درگاه پرداخت',
    );
  });

  // Newest first. The ledger stores what was taken as a positive amount too, so a client must read
  // the direction from type.
  userRoute(app, ctx, 'GET', 'wallet/list', ({ user }) =>
    ok(
      all<{
        id: number;
        user_id: number;
        amount: number;
        type: number;
        description: string;
        created_at: string;
      }>(db, 'SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC', user.id).map((w) => ({
        id: w.id,
        user_id: w.user_id,
        amount: w.amount,
        type: w.type,
        description: w.description,
        date: shortDate(w.created_at),
        time: clockTime(new Date(w.created_at)),
        type_title: walletTypeTitles[w.type] ?? null,
      })),
    ),
  );

  // Payments still waiting at the portal are left out, which is why every status other than paid
  // can be titled as failed.
  userRoute(app, ctx, 'GET', 'payment/list', ({ user }) =>
    ok(
      all<PaymentRow>(
        db,
        'SELECT * FROM payments WHERE user_id = ? AND status != ? ORDER BY id DESC',
        user.id,
        PaymentStatus.pending,
      ).map((p) => {
        const at = p.settled_at ?? p.created_at;
        return {
          id: p.id,
          amount: p.amount,
          refrence_id: p.refrence_id,
          message: p.message,
          status: p.status,
          status_title: p.status === PaymentStatus.paid ? 'موفق' : 'ناموفق',
          pay_for: paymentPurpose(ctx, p),
          date: shortDate(at),
          time: clockTime(new Date(at)),
        };
      }),
    ),
  );
}
