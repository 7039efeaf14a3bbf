/*
 * Follows money through orders: portal, wallet and points payments, the difference returned when a
 * cheaper offer is accepted, cancellations, and extra requests added to an order. Simulator
 * actions play the provider and move orders from state to state, while the order kit acts as the
 * customer. What happened is then read back from several sides, such as the order, the wallet, the
 * realtime event and the invoice, which have to agree. The tests share one server but sign up
 * their own customers, so balances start from known values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faDigits, toman as serverToman } from '../src/util/persian.ts';
import { parseAs } from './client-records.ts';
import { type Json, listen, startTestServer, type TestServer } from './helpers.ts';
import { orderKit } from './order-kit.ts';

let server: TestServer;
let kit: ReturnType<typeof orderKit>;

beforeAll(async () => {
  server = await startTestServer();
  kit = orderKit(server);
});

afterAll(async () => {
  await server?.close();
});

// The amounts and codes as the customer reads them; the formatter's own cases are in persian.test.ts.
const toman = serverToman;

/** A provider's offer on a waiting order, accepted by the customer; gives the accepting reply. */
async function acceptOffer(token: string, orderId: number, price: number) {
  // The simulator makes the offer first, and the customer's list then supplies the provider's id.
  // The first entry is taken, so this expects a single offer on the order.
  expect((await server.dev(`/dev/api/orders/${orderId}/offer`, { price })).status).toBe(200);
  const offers = await kit.post('order/getProviders', { order_id: orderId }, token);
  const reply = await server.post(
    '/api/v1/order/acceptProvider',
    { order_id: orderId, provider_id: offers[0].provider_id },
    token,
  );
  expect(reply.status).toBe(200);
  // The reply's message is put beside the order's own fields so that a caller can check both. It
  // is not part of the order and must be removed before the result is read as one.
  return { ...reply.body.data, message: reply.body.message as string };
}

describe('a portal payment settles the order the way its money came', () => {
  it('pays online an order switched to cash after its link was made; a cancel refunds it', async () => {
    const { token, addressId } = await kit.customer();
    const placed = await kit.place(token, addressId, 1, 0);
    const link = await kit.link(token, placed.id);
    // The link already exists when the order turns to cash (type 3). Paying it afterwards must
    // turn the order back to online (type 0); left as cash, it would look as if the portal's money
    // had never come in.
    const cash = await kit.post('payment/order', { order_id: placed.id, type: 3, addition_id: 0 }, token);
    expect(cash.order.type_pay).toBe(3);
    await kit.portal(link, 'pay');

    const paid = await kit.order(token, placed.id);
    expect(paid).toMatchObject({ status_pay: 1, type_pay: 0, type_pay_title: 'پرداخت آنلاین' });
    await kit.post('order/cancelRegister', { order_id: placed.id }, token);
    // The wallet held nothing before, so its total is exactly what the cancel returned. No offer
    // had been accepted, and the whole price comes back without a fee.
    expect((await kit.me(token)).wallet_total).toBe(Number(placed.total_price));
  });

  it('names on the invoice how the order was paid', async () => {
    const { token, addressId } = await kit.customer();
    const placed = await kit.place(token, addressId, 1, 0);
    const link = await kit.link(token, placed.id);
    await kit.post('payment/order', { order_id: placed.id, type: 3, addition_id: 0 }, token);
    await kit.portal(link, 'pay');
    await server.dev(`/dev/api/orders/${placed.id}/state`, { state: 2 });
    await server.dev(`/dev/api/orders/${placed.id}/state`, { state: 3 });
    const invoice = await kit.invoice(token, placed.id);
    expect(invoice).toContain('<span>روش پرداخت</span><span>پرداخت آنلاین</span>');
    expect(invoice).toContain('<span>وضعیت پرداخت</span><span>پرداخت‌شده</span>');
    // The order was a cash order for a while, yet no trace of that may remain on the invoice.
    expect(invoice).not.toContain('نقدی');
  });
});

describe('paid ahead, then a cheaper offer accepted', () => {
  // Each row pays in its own way, and `back` gives the balances expected once the difference has
  // been returned. Wallet and score are both checked, so money sent back to the wrong one fails
  // the row.
  it.each([
    {
      how: 'through the portal',
      serviceId: 1,
      typePay: 0,
      pay: async (token: string, orderId: number) => kit.portal(await kit.link(token, orderId), 'pay'),
      offer: 380000,
      // The score keeps its starting 50, because money that came through the portal goes back to
      // the wallet and not into points.
      back: (returned: number) => ({ wallet_total: returned, score: 50 }),
      to: 'به کیف پول شما',
    },
    {
      how: 'from the wallet',
      serviceId: 1,
      typePay: 1,
      pay: async (token: string, orderId: number) => {
        // Topped up by exactly the price, the wallet is empty again after the payment, so its
        // final total is the returned difference and nothing else.
        await kit.topUp(token, Number((await kit.order(token, orderId)).total_price));
        await kit.post('payment/order', { order_id: orderId, type: 1, addition_id: 0 }, token);
      },
      offer: 380000,
      back: (returned: number) => ({ wallet_total: returned, score: 50 }),
      to: 'به کیف پول شما',
    },
    {
      // A score service takes its points as the order is placed: 25 of 50.
      how: 'with points',
      serviceId: 26,
      typePay: 2,
      pay: async () => undefined,
      offer: 1500,
      // Points come back at one for every 100 Toman. A difference of 1000 would give 25 + 10 = 35,
      // with the wallet left at 0.
      back: (returned: number) => ({ wallet_total: 0, score: 25 + returned / 100 }),
      to: 'به امتیاز شما',
    },
  ])(
    'returns the difference the way it came: paid $how',
    async ({ serviceId, typePay, pay, offer, back, to }) => {
      const { token, user, addressId } = await kit.customer();
      const placed = await kit.place(token, addressId, serviceId, typePay);
      const paid = Number(placed.total_price);
      await pay(token, placed.id);
      // Joined before the offer is accepted, because the event is sent during that step and a
      // later listener would miss it. The `finally` closes the socket even when a check fails.
      const channel = await listen(server.realtimeUrl, user.notification_token);
      let accepted: Json;
      try {
        accepted = await acceptOffer(token, placed.id, offer);
        // Skips events of other types, which the offer or its acceptance may also raise on this
        // channel.
        const event = await channel.nextOf('add_transaction');
        expect(event).toMatchObject({ f_id: String(placed.id), is_show_alert: '1', status: 'info' });
        expect(event.message).toContain('مابه‌التفاوت');
      } finally {
        channel.close();
      }
      expect(accepted.message).toContain(`مابه‌التفاوت (${toman(paid - offer)}) به شما بازگشت`);
      expect(accepted).toMatchObject({
        status_pay: 1,
        total_price: String(offer),
        price_refund: paid - offer,
      });
      // Takes off the message that `acceptOffer` added, leaving the order alone to be read as the
      // client's record.
      const { message: _, ...order } = accepted;
      expect(await parseAs('order', 'Order', order)).toMatchObject({ price_refund: paid - offer });
      expect(await kit.me(token)).toMatchObject(back(paid - offer));
      // The return is the last thing that happened to the account, so its line is expected at the
      // top of the history.
      const line = (await kit.wallet(token))[0];
      expect(line).toMatchObject({ amount: paid - offer, type: 3 });
      // Descriptions are written with Persian digits, so the code is converted before it is
      // searched for.
      expect(line.description).toContain(faDigits(placed.code));
      expect(line.description).toContain(
        `مبلغ پیشنهاد پذیرفته‌شده (${toman(offer)}) کمتر از مبلغ پرداخت‌شده (${toman(paid)}) است`,
      );

      await server.dev(`/dev/api/orders/${placed.id}/state`, { state: 3 });
      const invoice = await kit.invoice(token, placed.id);
      expect(invoice).toContain(`<span>مبلغ سفارش</span><span>${toman(offer)}</span>`);
      expect(invoice).toContain(`<span>بازگشت مابه‌التفاوت ${to}</span><span>${toman(paid - offer)}</span>`);
      // The total is what the customer paid in the end: payment less return. With 400 000 paid and
      // 380 000 accepted, 20 000 went back and 380 000 is shown, the same as the order's amount.
      expect(invoice).toContain(`<span>جمع پرداخت‌شده</span><span>${toman(offer)}</span>`);
    },
  );

  it('adds up when the order is then cancelled: the settled price back, less the late fee', async () => {
    const { token, addressId } = await kit.customer();
    const placed = await kit.place(token, addressId, 1, 0);
    const paid = Number(placed.total_price);
    await kit.portal(await kit.link(token, placed.id), 'pay');
    await acceptOffer(token, placed.id, 380000);
    await kit.post('order/cancelRegister', { order_id: placed.id }, token);
    // Two returns add up here. Accepting the offer gives back paid − 380 000, and the cancel gives
    // back 380 000 less a fee of 38 000, a tenth of the settled price. Together that is paid − 38
    // 000. A fee taken from the first price, or a refund of the full payment on top of the
    // difference, would not match.
    expect((await kit.me(token)).wallet_total).toBe(paid - 38000);
  });

  it('keeps the paid price, returning nothing, when the accepted offer is higher', async () => {
    const { token, addressId } = await kit.customer();
    const placed = await kit.place(token, addressId, 1, 0);
    await kit.portal(await kit.link(token, placed.id), 'pay');
    // The offer is 50 000 above what was paid. The order stays at the paid price, so the customer
    // owes nothing more and the difference never turns negative.
    const accepted = await acceptOffer(token, placed.id, Number(placed.total_price) + 50000);
    expect(accepted).toMatchObject({ total_price: placed.total_price, price_refund: 0 });
    expect((await kit.me(token)).wallet_total).toBe(0);
  });
});

describe('extra requests the customer can settle', () => {
  /** A customer's order under way, with a provider's extra request of 90 000 Toman on it. */
  async function withExtra(typePay: number) {
    const { token, addressId } = await kit.customer();
    const placed = await kit.place(token, addressId, 1, typePay);
    await server.dev(`/dev/api/orders/${placed.id}/state`, { state: 2 });
    await server.dev(`/dev/api/orders/${placed.id}/addition`, { description: 'شستن پرده', amount: 90000 });
    // The order is new and has had one request put on it, so the first entry is that one.
    const extra = (await kit.order(token, placed.id)).additions[0];
    return { token, orderId: placed.id as number, extra };
  }

  it('says whether each is paid, how, and who asked for it', async () => {
    const { token, orderId, extra } = await withExtra(0);
    // `paid_with` is null until the request is paid. It cannot be tested by truthiness, because 0
    // is a real value meaning the portal.
    expect(extra).toMatchObject({ amount: 90000, status_pay: 0, paid_with: null, created_by: 'provider' });
    const own = await kit.post(
      'order/addition',
      { order_id: orderId, description: 'بالکن', amount: 4000 },
      token,
    );
    expect(own).toMatchObject({ status_pay: 0, paid_with: null, created_by: 'user' });
    expect(await parseAs('addition', 'Addition', own)).toMatchObject({ status_pay: 0, created_by: 'user' });
    // Type 2 pays with points. At 100 Toman a point, 4000 comes to 40, within the 50 a new
    // customer has; the provider's 90 000 would be far beyond that.
    await kit.post('payment/order', { order_id: orderId, type: 2, addition_id: own.id }, token);
    const listed = (await kit.order(token, orderId)).additions;
    // Paying one request must leave the other untouched, so both are compared together with their
    // ids.
    expect(listed.map((a: Json) => [a.id, a.status_pay, a.paid_with])).toEqual([
      [extra.id, 0, null],
      [own.id, 1, 2],
    ]);
    const read = (await parseAs('order', 'Order', await kit.order(token, orderId))) as {
      additions: { status_pay: number; paid_with: number | null; created_by: string }[];
    };
    expect(read.additions.map((a) => [a.status_pay, a.paid_with, a.created_by])).toEqual([
      [0, null, 'provider'],
      [1, 2, 'user'],
    ]);
  });

  it('can be paid again after its portal payment was cancelled', async () => {
    const { token, orderId, extra } = await withExtra(0);
    // A cancelled payment must not use up the request: it stays unpaid, and a second link can be
    // opened for it.
    await kit.portal(await kit.link(token, orderId, extra.id), 'cancel');
    expect((await kit.order(token, orderId)).additions[0].status_pay).toBe(0);
    await kit.portal(await kit.link(token, orderId, extra.id), 'pay');
    expect((await kit.order(token, orderId)).additions[0]).toMatchObject({ status_pay: 1, paid_with: 0 });
  });

  it('turns down a provider’s unpaid request: no longer listed, owed or collected', async () => {
    const { token, orderId, extra } = await withExtra(3);
    // Opened before the refusal, since afterwards a payment for this request is answered with 404.
    const pending = await kit.link(token, orderId, extra.id);
    const rejected = await server.post(
      '/api/v1/order/rejectAddition',
      { order_id: orderId, addition_id: extra.id },
      token,
    );
    expect(rejected.status).toBe(200);
    expect(rejected.body.message).toContain('شستن پرده');
    expect(rejected.body.data.additions).toEqual([]);
    await parseAs('order', 'Order', rejected.body.data);
    // Once turned down, the request is gone for the customer: it can be neither refused a second
    // time nor paid.
    for (const [path, body] of [
      ['order/rejectAddition', { order_id: orderId, addition_id: extra.id }],
      ['payment/order', { order_id: orderId, type: 0, addition_id: extra.id }],
    ] as const) {
      expect((await server.post(`/api/v1/${path}`, body, token)).status, path).toBe(404);
    }
    // A link opened before the refusal still takes the money; it goes to the wallet.
    await kit.portal(pending, 'pay');
    // The order is a cash one and nothing was topped up, so the whole 90 000 in the wallet is the
    // late portal payment.
    expect((await kit.me(token)).wallet_total).toBe(90000);
    await server.dev(`/dev/api/orders/${orderId}/state`, { state: 3 });
    const invoice = await kit.invoice(token, orderId);
    // The order no longer lists the request, but the invoice still shows it, marked as refused.
    expect(invoice).toContain('<td>شستن پرده</td><td>۹۰٬۰۰۰ تومان</td><td>رد شده</td>');
  });

  it('refuses to turn down a paid request, another customer’s, or one on a finished order', async () => {
    const { token, orderId, extra } = await withExtra(0);
    const stranger = await kit.customer();
    // A stranger gets 404 and not 422, so the answer does not tell them that the order exists.
    expect(
      (
        await server.post(
          '/api/v1/order/rejectAddition',
          { order_id: orderId, addition_id: extra.id },
          stranger.token,
        )
      ).status,
    ).toBe(404);
    // The paid case uses a second customer's order, so that the first request stays unpaid for the
    // last case.
    const other = await withExtra(0);
    await kit.portal(await kit.link(other.token, other.orderId, other.extra.id), 'pay');
    const paid = await server.post(
      '/api/v1/order/rejectAddition',
      { order_id: other.orderId, addition_id: other.extra.id },
      other.token,
    );
    expect(paid.status).toBe(422);
    // The order is finished with its request still unpaid, so the refusal below can come from the
    // order's state alone.
    await server.dev(`/dev/api/orders/${orderId}/state`, { state: 3 });
    const done = await server.post(
      '/api/v1/order/rejectAddition',
      { order_id: orderId, addition_id: extra.id },
      token,
    );
    expect(done.status).toBe(422);
  });
});
