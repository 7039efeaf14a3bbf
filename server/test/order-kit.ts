import { expect } from 'vitest';
import { answer, type Json, newMobile, type TestServer } from './helpers.ts';

/**
 * Orders placed the way the client places them, for the money and replay tests: a fresh customer
 * each time, so balances start where a new account starts (no money, 50 points).
 */
export function orderKit(server: TestServer) {
  const post = async (path: string, body: Record<string, unknown>, token: string) => {
    const reply = await server.post(`/api/v1/${path}`, body as never, token);
    expect(reply.status, `${path}: ${JSON.stringify(reply.body)}`).toBe(200);
    return reply.body.data;
  };

  /** A signed-in customer with one saved address. */
  async function customer() {
    const { token, user } = await server.signIn(newMobile());
    const added = await post(
      'address/add',
      { title: 'خانه', province_id: 1, city_id: 101, place: 'خیابان بهار، پلاک ۴', lat: 35.7, long: 51.4 },
      token,
    );
    return { token, user, addressId: added[0].id as number };
  }

  /** The body of a call-out order for a service: the first option of each required question, its first slot. */
  async function orderBody(token: string, addressId: number, serviceId: number, typePay: number) {
    const data = await post('question/getQuestions', { service_id: serviceId }, token);
    const answers = (data.questions as Json[])
      .filter((q) => q.required)
      .map((q) =>
        answer(q.id, q.type, q.type === 0 ? 'متن' : q.type === 3 ? [q.options[0].id] : q.options[0].id),
      );
    const days = await post('order/getDate', { service_id: serviceId }, token);
    const slot = days.length ? { date: days[0].value, time: days[0].time[0] } : {};
    return {
      service_id: serviceId,
      answer: answers,
      address_id: addressId,
      ...slot,
      type_date: 1,
      type_pay: typePay,
    };
  }

  async function place(token: string, addressId: number, serviceId: number, typePay: number) {
    return post('order/store', await orderBody(token, addressId, serviceId, typePay), token);
  }

  /** Opens a portal link for the order (or one of its extra requests) and gives it. */
  async function link(token: string, orderId: number, additionId = 0): Promise<string> {
    return (
      await post(
        'payment/order',
        { order_id: orderId, type: 0, type_portal: 'saman', addition_id: additionId },
        token,
      )
    ).pay_link;
  }

  async function portal(link: string, action: 'pay' | 'cancel') {
    const page = await fetch(`${server.url}${link}/${action}`, { method: 'POST' });
    expect(page.status).toBe(200);
  }

  async function topUp(token: string, amount: number) {
    await portal((await post('wallet/increase', { amount, portal: 'payping' }, token)).pay_link, 'pay');
  }

  const order = (token: string, orderId: number) => post('order/get', { order_id: orderId }, token);
  const me = async (token: string) => (await server.get('/api/v1/user/getUser', token)).body.data;
  const wallet = async (token: string) =>
    (await server.get('/api/v1/wallet/list', token)).body.data as Json[];

  /** The order's invoice page, as text. */
  async function invoice(token: string, orderId: number): Promise<string> {
    const url: string = (await server.post('/api/v1/order/exportUrl', { id: orderId }, token)).body.data;
    return (await fetch(url)).text();
  }

  return { post, customer, orderBody, place, link, portal, topUp, order, me, wallet, invoice };
}
