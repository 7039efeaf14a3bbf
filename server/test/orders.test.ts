/*
 * Runs a test server and plays the client over HTTP, from searching services through placing and
 * paying an order to cancelling, finishing, rating and invoicing it. The blocks share one server,
 * so what a test stores stays there for the later ones; tests that check balances therefore sign
 * in a customer of their own. Customer calls carry a token, the provider's moves go through the
 * server's dev calls, and a payment is completed by posting to its portal link without a token.
 * Orders move through states seen in the replies: 1 waiting, 2 under way, 3 done, 4 cancelled.
 * Order matters within a test, since questions and slots must be read before an order can answer
 * them, and a channel must be listening before the event it waits for.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { faDigits } from '../src/util/persian.ts';
import { parseAs, pngBase64 } from './client-records.ts';
import { answer, type Json, listen, newMobile, startTestServer, type TestServer } from './helpers.ts';

/**
 * Assigned in the hook below and read inside tests and hooks only; at the time the describe bodies
 * run it is still undefined. The request log test does not use it and starts a server of its own.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // The hook also runs when the start failed. The server is then undefined, and the optional call
  // keeps a second error from covering the first.
  await server?.close();
});

/** A signed-in customer with a completed profile and one saved address. */
async function customer(mobile: number) {
  const { token, user } = await server.signIn(mobile);
  await server.post('/api/v1/user/update', { fname: 'مینا', lname: 'کرمی', sex: 0 }, token);
  const added = await server.post(
    '/api/v1/address/add',
    { title: 'خانه', province_id: 1, city_id: 101, place: 'خیابان بهار، پلاک ۴', lat: 35.7, long: 51.4 },
    token,
  );
  // The reply is the customer's address list. Its first entry is the new one because the callers
  // pass a mobile number not used before, whose account has no address yet.
  return { token, user, addressId: added.body.data[0].id as number };
}

/**
 * Asserts a 200 itself, so it serves only requests that should succeed; a test expecting a refusal
 * posts to the path directly. With a provider id the price and time may be that provider's own.
 */
async function questions(serviceId: number, token: string, providerId?: number) {
  const reply = await server.post(
    '/api/v1/question/getQuestions',
    { service_id: serviceId, provider_id: providerId },
    token,
  );
  expect(reply.status).toBe(200);
  return reply.body.data as { price: string; time: number; questions: Json[] };
}

/**
 * Gives the first question whose title contains the part, or undefined when none does, in which
 * case the caller fails on reading its id. The part must be distinctive: two titles in service 13
 * begin with the same word for place.
 */
const byTitle = (list: Json[], part: string) => list.find((q) => q.title.includes(part));
/**
 * Matches a part of the option's title and gives its id, throwing when nothing matches. For
 * example 'دیوار' finds the option titled 'داخل دیوار'.
 */
const option = (question: Json, part: string) =>
  question.options.find((o: Json) => o.title.includes(part)).id;

/**
 * Gives the first slot of the first day offered, the kind of slot an order may carry, since one
 * the server did not offer is refused. It throws when no day is offered, so it is not for services
 * that need no slot.
 */
async function firstDay(serviceId: number, token: string, providerId?: number) {
  const days = (
    await server.post('/api/v1/order/getDate', { service_id: serviceId, provider_id: providerId }, token)
  ).body.data;
  return { date: days[0].value as string, time: days[0].time[0] as string };
}

describe('catalogue searches', () => {
  // Each row is a name, a search and the ids it must find; the ids are a set, not an order. The
  // last row spells its word with the Arabic yeh, U+064A, which looks like the Persian U+06CC but
  // is another character, so a plain text comparison would not match.
  it.each([
    ['words of a title or description', { categoryId: 0, q: 'لوله', tag: '' }, [13, 14]],
    ['a top category, through its sub-categories', { categoryId: 7, q: '', tag: '' }, [30, 31, 32]],
    ['a tag in the trailing-comma form', { categoryId: 0, q: '', tag: '5,' }, [33, 26, 22, 23, 24, 25]],
    ['Arabic letters for Persian ones', { categoryId: 0, q: 'يخچال', tag: '' }, [7, 8]],
  ])('finds services by %s, highest order index first', async (_name, body, ids) => {
    const reply = await server.post('/api/v1/service/list', body);
    expect(reply.status).toBe(200);
    // Both sides are sorted the same way, so the numbers being sorted as text does no harm. The
    // order of the reply is checked apart from this, by index, because services with an equal
    // index may come in either order.
    expect(reply.body.data.map((s: Json) => s.id).sort()).toEqual([...ids].sort());
    const indexes = reply.body.data.map((s: Json) => s.order_index);
    // The comparator sorts from high to low on a copy, so the reply must already be in that order.
    // Equal indexes pass.
    expect(indexes).toEqual([...indexes].sort((a: number, b: number) => b - a));
  });

  // The two refusals differ in kind: a well-formed id that matches nothing gives 404, while a tag
  // list that cannot be read, here with a semicolon for the comma, gives 422.
  it.each([
    ['an unknown category', { categoryId: 999 }, 404],
    ['a malformed tag list', { tag: '3;7' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    expect((await server.post('/api/v1/service/list', body)).status).toBe(status);
  });

  it('finds one service, its related services and its providers with their own prices', async () => {
    expect((await server.post('/api/v1/service/find', { id: 4242 })).status).toBe(404);
    const service = (await server.post('/api/v1/service/find', { id: 1 })).body.data;
    await parseAs('service', 'Service', service);
    const related = (await server.post('/api/v1/service/related', { service_id: 1 })).body.data;
    expect(related.map((s: Json) => s.id).sort()).toEqual([2, 5, 6]);
    const providers = (await server.post('/api/v1/service/getProviders', { service_id: 1 })).body.data;
    expect(providers.length).toBeGreaterThan(1);
    // Prices travel as text and times as whole numbers; a change of either type would break a
    // client that reads them strictly.
    expect(typeof providers[0].price).toBe('string');
    expect(Number.isInteger(providers[0].time)).toBe(true);
    for (const p of providers) await parseAs('provider', 'Provider', p);
    const files = (await server.post('/api/v1/provider/getCvFiles', { id: 3 })).body.data;
    // The list holds at least one file not yet confirmed, so files are not filtered by that flag
    // before they are sent.
    expect(files.some((f: Json) => f.confirmed === 0)).toBe(true);
  });

  it('toggles a provider mark for the signed-in user', async () => {
    const { token } = await server.signIn(9130000001);
    // The call is a toggle with no wanted value in the body: the first one sets the mark, and the
    // same call again further down removes it. A repeated request therefore undoes itself.
    expect((await server.post('/api/v1/provider/setMark', { provider_id: 3 }, token)).body.data.is_mark).toBe(
      true,
    );
    // The list is asked for with the token, because the mark belongs to the signed-in user and not
    // to the provider.
    const marked = (await server.post('/api/v1/service/getProviders', { service_id: 7 }, token)).body.data;
    expect(marked.find((p: Json) => p.id === 3).is_mark).toBe(true);
    expect((await server.post('/api/v1/provider/setMark', { provider_id: 3 }, token)).body.data.is_mark).toBe(
      false,
    );
  });
});

describe('questions, days and discounts', () => {
  let token: string;
  beforeAll(async () => {
    // One customer serves the whole block, since its tests only read questions, days, slots and
    // codes and place no order.
    ({ token } = await customer(9130000010));
  });

  it('gives the base price as text, the base time, and questions of all four types with both jumps', async () => {
    const data = await questions(13, token);
    expect(data.price).toBe('300000');
    expect(data.time).toBe(90);
    // Going by the answers sent in the tests below, type 0 takes text, 1 one option id, 2 a list
    // of pictures and 3 a list of option ids.
    expect(new Set(data.questions.map((q) => q.type))).toEqual(new Set([0, 1, 2, 3]));
    // A jump can sit on the question itself, as here, or on a single option, as two lines further
    // on. Both places are checked because the path through the questions depends on either.
    expect(data.questions.some((q) => q.target_question_id === -1)).toBe(true);
    const problem = byTitle(data.questions, 'مشکل');
    expect(problem.options.some((o: Json) => o.target_question_id > 0)).toBe(true);
    // A picture question carries no options key at all, so code that reads options must look at
    // the type first.
    expect(byTitle(data.questions, 'تصویر').options).toBeUndefined();
    for (const q of data.questions) await parseAs('question', 'Question', q);
    const withProvider = await questions(13, token, 6);
    expect(withProvider.price).not.toBe('');
    // Provider 6 gives this service and gets a price, while provider 5 is refused with 422. The
    // request is posted directly because the helper would fail on any status but 200.
    expect(
      (await server.post('/api/v1/question/getQuestions', { service_id: 13, provider_id: 5 }, token)).status,
    ).toBe(422);
  });

  it('offers days with Persian labels and free slots', async () => {
    const days = (await server.post('/api/v1/order/getDate', { service_id: 1 }, token)).body.data;
    expect(days.length).toBeGreaterThan(3);
    // The comparison is exact, so an extra or a missing key fails. The key needs at least one
    // character of the Arabic block, the value is a plain date with Western digits, and at least
    // one slot must have the form 09:00-10:30.
    expect(days[1]).toEqual({
      key: expect.stringMatching(/[\u0600-\u06FF]/),
      value: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      day: expect.any(String),
      week_day: expect.any(String),
      month: expect.any(String),
      time: expect.arrayContaining([expect.stringMatching(/^\d{2}:\d{2}-\d{2}:\d{2}$/)]),
    });
  });

  it("lists a provider's free slots of the order's length, none in the past", async () => {
    const day = new Date();
    day.setDate(day.getDate() + 2);
    // Day 5 is Friday, the weekly day off in Iran, so the date moves on to Saturday. Run on a
    // Wednesday, two days ahead is a Friday and becomes three days ahead. setDate carries over the
    // end of a month by itself.
    if (day.getDay() === 5) day.setDate(day.getDate() + 1);
    // Built from the local parts of the date. An ISO string would be in UTC and could name the day
    // before or after, depending on the hour and time zone of the run.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const reply = await server.post(
      '/api/v1/order/getReservation',
      { date: `${date} 00:00`, time: 90, provider_id: 7 },
      token,
    );
    expect(reply.body.data).toHaveLength(1);
    expect(reply.body.data[0].value).toBe(date);
    // The asked length sets the slot: 09:00 and 90 minutes end at 10:30.
    expect(reply.body.data[0].time[0]).toBe('09:00-10:30');
    // A past date is well formed, so it is no error and gives an empty list. The date after it has
    // a month 13, which no calendar has, and is refused with 422.
    const past = await server.post(
      '/api/v1/order/getReservation',
      { date: '2020-01-01 00:00', time: 90, provider_id: 7 },
      token,
    );
    expect(past.body.data).toEqual([]);
    const bad = await server.post(
      '/api/v1/order/getReservation',
      { date: '2024-13-01 00:00', time: 90, provider_id: 7 },
      token,
    );
    expect(bad.status).toBe(422);
  });

  // The last column changes its meaning with the status: the percentage for a 200, a part of the
  // message for a 422. The same code in lower and upper case shows that case is ignored, and its
  // refusal on service 7 that a code can be tied to certain services.
  it.each([
    ['TINAVA20', 1, 200, 20],
    ['clean30', 1, 200, 30],
    ['CLEAN30', 7, 422, 'قابل استفاده نیست'],
    ['NOROOZ1402', 1, 422, 'به پایان رسیده'],
    ['NOPE', 1, 422, 'معتبر نیست'],
  ])('checks the discount code %s on service %i', async (code, serviceId, status, expected) => {
    const reply = await server.post('/api/v1/order/checkGiftCode', { service_id: serviceId, code }, token);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data).toBe(expected);
    else expect(reply.body.message).toContain(expected);
  });
});

describe('placing an order', () => {
  let token: string;
  let addressId: number;
  beforeAll(async () => {
    // The tests of this block that use this customer add up their orders, so a test that must show
    // nothing was stored compares a count before and after and does not expect zero.
    ({ token, addressId } = await customer(9130000020));
  });

  it('stores the answers on the path taken, with image answers as stored pictures', async () => {
    const data = await questions(13, token);
    const problem = byTitle(data.questions, 'مشکل');
    const place = byTitle(data.questions, 'محل نشتی');
    const photo = byTitle(data.questions, 'تصویر محل');
    const clog = byTitle(data.questions, 'محل گرفتگی');
    // The slot has to come from the server's own offer; a made-up one is refused, as a row further
    // down shows.
    const slot = await firstDay(13, token);
    const reply = await server.post(
      '/api/v1/order/store',
      {
        service_id: 13,
        answer: [
          answer(problem.id, 1, option(problem, 'نشتی')),
          answer(place.id, 3, [option(place, 'حمام'), option(place, 'دیوار')]),
          answer(photo.id, 2, [pngBase64(), pngBase64(2, 2)]),
          answer(clog.id, 1, option(clog, 'توالت')),
        ],
        address_id: addressId,
        date: slot.date,
        time: slot.time,
        type_date: 1,
        type_pay: 3,
        description: 'لطفا قبل از آمدن تماس بگیرید',
      },
      token,
    );
    expect(reply.status).toBe(200);
    const order = reply.body.data;
    await parseAs('order', 'Order', order);
    // 300 000 base, bathroom 50 000 and wall 200 000; the blockage answer lies off the path.
    expect(order).toMatchObject({
      state: 1,
      status_pay: 0,
      total_price: '550000',
      duration_time: 210,
      type_pay: 3,
    });
    // The code itself keeps Western digits in the record. Messages and pages show it in Persian
    // digits.
    expect(order.code).toMatch(/^TN-\d{6}$/);
    // The order keeps only the start of the slot: '09:00-10:30' would be stored as '09:00'.
    expect(order.time).toBe(slot.time.slice(0, 5));
    expect(order.full_address).toContain('خیابان بهار');
    const rows: Json[] = order.questions;
    // Choosing the leak leads past the question about the blockage, so its answer is dropped
    // without an error. It adds neither a row nor anything to the price.
    expect(rows.filter((r) => r.question_id === clog.id)).toEqual([]);
    // A question with several chosen options gives one row for each, in the order sent, and the
    // row holds the title of the option and not its id.
    expect(rows.filter((r) => r.question_id === place.id).map((r) => r.res)).toEqual(['حمام', 'داخل دیوار']);
    const pictures = rows.filter((r) => r.type_question === 2);
    expect(pictures).toHaveLength(2);
    for (const p of pictures) {
      // The picture was sent as base64 and comes back as a path under the storage folder. The
      // fetch below sends no token, so the path alone is enough to load it.
      expect(p.path_image).toMatch(/^\/storage\/answers\/.+\.png$/);
      expect((await fetch(`${server.url}${p.path_image}`)).status).toBe(200);
    }
    // Reading the order again must give the same rows as the reply to placing it, which shows that
    // the reply reflects what was stored.
    const again = (await server.post('/api/v1/order/get', { order_id: order.id }, token)).body.data;
    expect(again.questions).toEqual(order.questions);
  });

  // The answers are functions because question and option ids are known only once the questions
  // have been read. The picture rows first answer the questions that lead to the picture, so the
  // picture is the one thing wrong. Two pictures pass in the test above and three are too many
  // here; 'hello' is valid base64 but no image.
  it.each([
    [
      'a required question left unanswered',
      (q: Json[]) => [answer(byTitle(q, 'مشکل').id, 1, null)],
      'پاسخ دهید',
    ],
    ['an option of another question', (q: Json[]) => [answer(byTitle(q, 'مشکل').id, 1, 1)], 'معتبر نیست'],
    [
      'more pictures than the question allows',
      (q: Json[]) => [
        answer(byTitle(q, 'مشکل').id, 1, option(byTitle(q, 'مشکل'), 'نشتی')),
        answer(byTitle(q, 'محل نشتی').id, 3, [option(byTitle(q, 'محل نشتی'), 'حمام')]),
        answer(byTitle(q, 'تصویر محل').id, 2, [pngBase64(), pngBase64(), pngBase64()]),
      ],
      'حداکثر',
    ],
    [
      'a picture that is not one',
      (q: Json[]) => [
        answer(byTitle(q, 'مشکل').id, 1, option(byTitle(q, 'مشکل'), 'نشتی')),
        answer(byTitle(q, 'محل نشتی').id, 3, [option(byTitle(q, 'محل نشتی'), 'حمام')]),
        answer(byTitle(q, 'تصویر محل').id, 2, [Buffer.from('hello').toString('base64')]),
      ],
      'تصویر',
    ],
  ])('refuses %s with 422 and stores nothing', async (_name, answers, message) => {
    const data = await questions(13, token);
    const slot = await firstDay(13, token);
    // Counts the waiting orders on one page of 50. The comparison holds while this customer has
    // fewer than 50 of them; on a full page an order stored by mistake would not show.
    const before = (await server.post('/api/v1/order/myOrders', { page: 1, number: 50, state: 1 }, token))
      .body.data.length;
    const reply = await server.post(
      '/api/v1/order/store',
      {
        service_id: 13,
        answer: answers(data.questions),
        address_id: addressId,
        date: slot.date,
        time: slot.time,
        type_date: 1,
        type_pay: 0,
      },
      token,
    );
    expect(reply.status).toBe(422);
    // Status 422 covers many refusals, so a part of the message is checked too, to show that the
    // order failed for the reason the row names.
    expect(reply.body.message).toContain(message);
    const after = (await server.post('/api/v1/order/myOrders', { page: 1, number: 50, state: 1 }, token)).body
      .data.length;
    expect(after).toBe(before);
  });

  /** A payload with every required answer of the service, so that only the named part is wrong. */
  const payload = async (serviceId: number, extra: Record<string, unknown>) => {
    // Takes the questions fresh for each call and sends no address, slot or payment method unless
    // the extra part gives them. A required question must be text or have options, since a picture
    // question has none and would throw here.
    const q = (await questions(serviceId, token)).questions;
    const answers = q
      .filter((x) => x.required)
      .map((x) => answer(x.id, x.type, x.type === 0 ? 'متن' : x.options[0].id));
    return { service_id: serviceId, answer: answers, type_date: 1, ...extra };
  };

  // The address ids do not exist yet when the table is built, so rows use the words own and
  // foreign, replaced in the test body. Another customer's address gives 404, as an unknown one
  // would, while a missing one gives 422.
  it.each([
    ['without the address the service needs', 14, {}, 422, 'آدرس'],
    ['with another customer’s address', 14, { address_id: 'foreign' }, 404, 'آدرس'],
    [
      'with a slot the server did not offer',
      2,
      { address_id: 'own', date: '2020-01-01', time: '08:00-10:00' },
      422,
      'زمان',
    ],
    ['without a slot where one is needed', 2, { address_id: 'own' }, 422, 'تاریخ'],
    ['as a call-out for a provider-only service', 22, {}, 422, 'متخصص'],
    ['with a payment method the service refuses', 33, { type_pay: 3 }, 422, 'روش پرداخت'],
  ])('refuses an order %s', async (_name, serviceId, extra, status, message) => {
    const { addressId: foreign } = await customer(newMobile());
    // Turns the word into a real id. A row without the word falls back to own here, but that id is
    // not sent, because the body below tests for the key itself.
    const address = { own: addressId, foreign }[
      (extra as { address_id?: 'own' | 'foreign' }).address_id ?? 'own'
    ];
    // The address comes after the spread so that it replaces the word with the id. The other way
    // round, the word itself would be sent.
    const body = await payload(serviceId, {
      ...extra,
      address_id: 'address_id' in extra ? address : undefined,
    });
    const reply = await server.post('/api/v1/order/store', body as never, token);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toContain(message);
  });

  it('settles a score-paid service at once and a free one as paid', async () => {
    // This token hides the one of the block. A fresh account is needed because the check below
    // counts down from the 50 points every new account starts with.
    const { token } = await customer(newMobile());
    const goal = (await questions(26, token)).questions[0];
    const scored = await server.post(
      '/api/v1/order/store',
      {
        service_id: 26,
        answer: [answer(goal.id, 1, goal.options[0].id)],
        ...(await firstDay(26, token)),
        type_date: 1,
        type_pay: 2,
      },
      token,
    );
    expect(scored.body.data).toMatchObject({ status_pay: 1, type_pay: 2 });
    const user = (await server.get('/api/v1/user/getUser', token)).body.data;
    // 50 points at the start less 25 for this service. The points are taken while the order is
    // placed, with no payment call in between.
    expect(user.score).toBe(25);
    // No payment method is sent: with a total of 0 there is nothing to pay, and the order counts
    // as paid at once.
    const free = await server.post(
      '/api/v1/order/store',
      { service_id: 24, ...(await firstDay(24, token)), type_date: 1 },
      token,
    );
    expect(free.body.data).toMatchObject({ status_pay: 1, total_price: '0' });
  });

  it('applies a discount code to the total', async () => {
    const reply = await server.post(
      '/api/v1/order/store',
      { service_id: 33, type_pay: 1, gift_code: 'TINAVA20' },
      token,
    );
    // 20 percent of 150 000 is 30 000, which leaves 120 000. The total is text, while the amounts
    // inside the gift are numbers.
    expect(reply.body.data.total_price).toBe('120000');
    expect(reply.body.data.gift).toEqual({
      gift_title: 'TINAVA20',
      gift_percent: 20,
      price: 150000,
      gift_price: 30000,
    });
  });

  it('builds the payload with the client’s own records, when they are there', async () => {
    // The path is worked out at run time, so the bundler cannot resolve it beforehand and a failed
    // load becomes null instead of stopping the whole suite.
    const orderModule = await import(
      /* @vite-ignore */ new URL('../../app/src/Logic/Models/order.ts', import.meta.url).pathname
    ).catch(() => null);
    const answerModule = await import(
      /* @vite-ignore */ new URL('../../app/src/Logic/Models/answer.ts', import.meta.url).pathname
    ).catch(() => null);
    // Without either module the test ends here and passes, having checked nothing. The encoder is
    // imported only past this point.
    if (!orderModule || !answerModule) return;
    const { toFormData } = await import('../../app/src/Logic/Helpers/form-encoding.ts');
    const data = await questions(1, token);
    const order = new orderModule.Order();
    order.service_id = 1;
    const slot = await firstDay(1, token);
    order.date = slot.date;
    order.time = slot.time;
    order.address_id = addressId;
    order.type_pay = 0;
    order.type_portal = 'payping';
    // One answer is made for each question, in the server's order, so an index into the questions
    // is also the index of its answer. The lines below rely on that.
    for (const q of data.questions) order.answers.push(new answerModule.Answer(q.id, q.type));
    order.answers[0].value = data.questions[0].options[0].id;
    const kitchen = data.questions.findIndex((q) => q.title.includes('آشپزخانه هم'));
    order.answers[kitchen].value = data.questions[kitchen].options[1].id;
    // The picture question stands two places after the kitchen question, so this offset breaks if
    // a question is put in between. The client's record takes raw bytes, hence the decoding from
    // base64.
    order.answers[kitchen + 2].value = [new Uint8Array(Buffer.from(pngBase64(), 'base64'))];
    // Sent with fetch itself, so that the server gets exactly what the client's encoder produced
    // and not a body built by the test helper.
    const response = await fetch(`${server.url}/api/v1/order/store`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'Access-Control-Allow-Origin': 'true' },
      body: toFormData(order.toJson()),
    });
    const body: Json = await response.json();
    expect(response.status, JSON.stringify(body)).toBe(200);
    // Exactly one picture row shows that the bytes came through the encoding and that the yes on
    // the kitchen question put the picture on the path.
    expect(body.data.questions.filter((r: Json) => r.type_question === 2)).toHaveLength(1);
  });
});

describe('following an order', () => {
  /** A customer with a waiting home-cleaning order of 450 000 Toman, to be paid online. */
  async function cleaningOrder() {
    const { token, user, addressId } = await customer(newMobile());
    const data = await questions(1, token);
    const [area] = data.questions;
    const kitchen = byTitle(data.questions, 'آشپزخانه هم');
    // The first area option and a no on the kitchen question keep the order at 450 000, the sum
    // the payment tests count on. Changing an answer here changes their expected amounts.
    const reply = await server.post(
      '/api/v1/order/store',
      {
        service_id: 1,
        answer: [answer(area.id, 1, area.options[0].id), answer(kitchen.id, 1, option(kitchen, 'خیر'))],
        address_id: addressId,
        ...(await firstDay(1, token)),
        type_date: 1,
        type_pay: 0,
        type_portal: 'saman',
      },
      token,
    );
    return { token, user, orderId: reply.body.data.id as number };
  }

  // Paying takes two steps: the customer's token gets a link, then a post to that link settles it
  // with no token. In the payment body type 0 is the portal, 1 the wallet and 2 points, and an
  // addition id of 0 means the order itself.
  async function payAtPortal(token: string, orderId: number) {
    const reply = await server.post(
      '/api/v1/payment/order',
      { order_id: orderId, type: 0, type_portal: 'saman', addition_id: 0 },
      token,
    );
    await fetch(`${server.url}${reply.body.data.pay_link}/pay`, { method: 'POST' });
  }

  it('is listed in my orders by state and page, and nobody else can read it', async () => {
    const { token, orderId } = await cleaningOrder();
    const page = await server.post('/api/v1/order/myOrders', { page: 1, number: 5, state: 1 }, token);
    // An exact list is possible because the customer is new and has this one order. A page past
    // the end gives an empty list and not an error.
    expect(page.body.data.map((o: Json) => o.id)).toEqual([orderId]);
    expect(
      (await server.post('/api/v1/order/myOrders', { page: 2, number: 5, state: 1 }, token)).body.data,
    ).toEqual([]);
    expect(
      (await server.post('/api/v1/order/myOrders', { page: 1, number: 5, state: 2 }, token)).body.data,
    ).toEqual([]);
    const stranger = (await server.signIn(newMobile())).token;
    // Each path gets a body fit for its owner, so ownership is what fails. The answer is 404 and
    // not a refusal of access, which keeps a stranger from learning that the order exists.
    for (const [path, body] of [
      ['/api/v1/order/get', { order_id: orderId }],
      ['/api/v1/order/getProviders', { order_id: orderId }],
      ['/api/v1/order/cancelRequest', { order_id: orderId }],
      ['/api/v1/payment/order', { order_id: orderId, type: 1, addition_id: 0 }],
      ['/api/v1/order/storeDocument', { order_id: orderId, description: 'x' }],
    ] as const) {
      const reply = await server.post(path, body, stranger);
      expect(reply.status, path).toBe(404);
    }
    expect((await server.get(`/api/v1/order/getDocuments?order_id=${orderId}`, stranger)).status).toBe(404);
  });

  it('tells the customer of an offer on the user channel and lists it among the offers', async () => {
    const { token, user, orderId } = await cleaningOrder();
    // Listening starts before the offer is made, or the event could go out with nobody there to
    // receive it. The finally part closes the channel even when a check fails.
    const channel = await listen(server.realtimeUrl, user.notification_token);
    try {
      const offer = await server.dev(`/dev/api/orders/${orderId}/offer`, {
        provider_id: 2,
        price: 420000,
        description: 'با وسایل کامل',
      });
      expect(offer.status).toBe(200);
      const event = await channel.next();
      expect(event).toMatchObject({
        type: 'update_provider_order',
        f_id: String(orderId),
        is_show_alert: '1',
        status: 'info',
      });
      expect(event.message).toContain('پیشنهاد ۴۲۰٬۰۰۰ تومان داد');
      // Searches the whole message for a Western digit, so the price and the order code must both
      // be in Persian ones.
      expect(event.message, 'the order code in Persian digits').not.toMatch(/[0-9]/);
      await parseAs('notification', 'SocketNotification', event);
    } finally {
      channel.close();
    }
    const offers = (await server.post('/api/v1/order/getProviders', { order_id: orderId }, token)).body.data;
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({ price: '420000', description: 'با وسایل کامل', provider: { id: 2 } });
    expect(
      (await server.post('/api/v1/order/get', { order_id: orderId }, token)).body.data.count_provider,
    ).toBe(1);
  });

  it('pays online through the portal page, which settles and records the payment', async () => {
    const { token, user, orderId } = await cleaningOrder();
    const channel = await listen(server.realtimeUrl, user.notification_token);
    try {
      const reply = await server.post(
        '/api/v1/payment/order',
        { order_id: orderId, type: 0, type_portal: 'saman', addition_id: 0 },
        token,
      );
      expect(reply.status).toBe(200);
      const link: string = reply.body.data.pay_link;
      // The link is relative, so the server's address is put in front of it wherever it is opened.
      // Getting the link settles nothing: the order is still unpaid on the next line.
      expect(link).toMatch(/^\/portal\/saman\/[a-f0-9]+$/);
      expect(reply.body.data.order.status_pay).toBe(0);

      // Opening the page only shows the amount and the two buttons. The money moves on the post to
      // the pay path below.
      const page = await fetch(`${server.url}${link}`);
      const html = await page.text();
      expect(page.status).toBe(200);
      expect(html).toContain('۴۵۰٬۰۰۰ تومان');
      expect(html).toContain('>پرداخت<');
      expect(html).toContain('>انصراف<');

      const paid = await fetch(`${server.url}${link}/pay`, { method: 'POST' });
      const result = await paid.text();
      expect(result).toContain('پرداخت با موفقیت انجام شد');
      expect(result).toMatch(/<span>بابت<\/span><span>سفارش TN-[۰-۹]{6}<\/span>/);
      expect(result).toMatch(/<span>شماره پیگیری<\/span><bdi>[۰-۹]{10}<\/bdi>/);
      const event = await channel.next();
      expect(event).toMatchObject({ type: 'add_transaction', is_show_alert: '1', status: 'success' });
      expect(event.message).toMatch(/^پرداخت سفارش TN-[۰-۹]{6} به مبلغ ۴۵۰٬۰۰۰ تومان با موفقیت انجام شد$/);
      // Pays the same link a second time. The checks below still find one payment and one wallet
      // line, so a repeated post must not be booked twice.
      await fetch(`${server.url}${link}/pay`, { method: 'POST' });
    } finally {
      channel.close();
    }
    expect((await server.post('/api/v1/order/get', { order_id: orderId }, token)).body.data.status_pay).toBe(
      1,
    );
    const payments = (await server.get('/api/v1/payment/list', token)).body.data;
    expect(payments).toHaveLength(1);
    // The tracking number the page shows in Persian digits stays a plain digit string in the record.
    expect(payments[0]).toMatchObject({
      amount: 450000,
      status: 1,
      refrence_id: expect.stringMatching(/^\d{10}$/),
    });
    await parseAs('payment', 'Payment', payments[0]);
    const wallet = (await server.get('/api/v1/wallet/list', token)).body.data;
    // An online payment also leaves a line in the wallet list, though this customer never put
    // money into the wallet.
    expect(wallet).toHaveLength(1);
    expect(wallet[0].description).toMatch(/^پرداخت آنلاین سفارش TN-[۰-۹]{6}$/);
    await parseAs('wallet', 'Wallet', wallet[0]);
    // A paid order gives out no new link, so it cannot be paid twice through a second one either.
    const again = await server.post(
      '/api/v1/payment/order',
      { order_id: orderId, type: 0, addition_id: 0 },
      token,
    );
    expect(again.status).toBe(422);
  });

  it('accepts an offer, then takes and pays an extra request, confirms, rates and exports', async () => {
    const { token, orderId } = await cleaningOrder();
    await server.dev(`/dev/api/orders/${orderId}/offer`, { provider_id: 2, price: 420000 });
    // The payment has to come before the acceptance. It takes the original 450 000, and only then
    // does accepting 420 000 leave 30 000 to return.
    await payAtPortal(token, orderId);
    const accepted = await server.post(
      '/api/v1/order/acceptProvider',
      { order_id: orderId, provider_id: 2 },
      token,
    );
    expect(accepted.body.data).toMatchObject({ state: 2, provider_id: 2, accepted_provider: { id: 2 } });
    // Paid before the offer came: the order settles at the offer and the difference goes back.
    expect(accepted.body.data).toMatchObject({ total_price: '420000', price_refund: 30000 });
    // The order is already in state 2, and an offer can be accepted only once.
    expect(
      (await server.post('/api/v1/order/acceptProvider', { order_id: orderId, provider_id: 2 }, token))
        .status,
    ).toBe(422);

    const addition = await server.post(
      '/api/v1/order/addition',
      { order_id: orderId, description: 'نظافت بالکن', amount: 80000 },
      token,
    );
    expect(addition.body.data).toEqual({
      order_id: orderId,
      description: 'نظافت بالکن',
      amount: 80000,
      id: expect.any(Number),
      status_pay: 0,
      paid_with: null,
      created_by: 'user',
    });
    // The wallet holds at most the 30 000 returned above, less than the 80 000 asked, so the
    // payment is refused and the request stays open for the online payment below.
    const byWallet = await server.post(
      '/api/v1/payment/order',
      { order_id: orderId, type: 1, addition_id: addition.body.data.id },
      token,
    );
    expect(byWallet.status).toBe(422);
    expect(byWallet.body.message).toContain('کیف پول');
    const online = await server.post(
      '/api/v1/payment/order',
      { order_id: orderId, type: 0, type_portal: 'payping', addition_id: addition.body.data.id },
      token,
    );
    await fetch(`${server.url}${online.body.data.pay_link}/pay`, { method: 'POST' });

    const confirmed = await server.post('/api/v1/order/confirm', { order_id: orderId }, token);
    expect(confirmed.body.data).toMatchObject({ state: 3, is_rate: false });
    expect((await server.post('/api/v1/order/exportUrl', { id: orderId }, token)).status).toBe(200);
    const rated = await server.post(
      '/api/v1/order/setRate',
      { order_id: orderId, value: 4, description: 'عالی بود' },
      token,
    );
    expect(rated.body.data.is_rate).toBe(true);
    // An order takes one rating, and a second is refused even with another value.
    expect((await server.post('/api/v1/order/setRate', { order_id: orderId, value: 5 }, token)).status).toBe(
      422,
    );

    const invoice = (await server.post('/api/v1/order/exportUrl', { id: orderId }, token)).body
      .data as string;
    // The address is absolute and carries its own key in t. It opens without a token, and with a
    // wrong key the answer is 404, as for an invoice that does not exist.
    expect(invoice.startsWith(`${server.url}/invoice/${orderId}?t=`)).toBe(true);
    const page = await fetch(invoice);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('نظافت بالکن');
    expect((await fetch(`${server.url}/invoice/${orderId}?t=wrong`)).status).toBe(404);
    // Read without a token: the text of the rating has become a public comment on the provider who
    // did the order.
    const provider = (await server.post('/api/v1/service/getProviders', { service_id: 1 })).body.data.find(
      (p: Json) => p.id === 2,
    );
    expect(provider.comments.some((c: Json) => c.description === 'عالی بود')).toBe(true);
  });
});

describe('the rules of each state', () => {
  /** Places an order with the first option of every required question, and a slot when the service needs one. */
  const place = async (
    token: string,
    addressId: number,
    serviceId: number,
    extra: Record<string, unknown> = {},
  ) => {
    const data = await questions(serviceId, token);
    const answers = data.questions
      .filter((q) => q.required)
      .map((q) =>
        answer(q.id, q.type, q.type === 0 ? 'متن' : q.type === 3 ? [q.options[0].id] : q.options[0].id),
      );
    const service = (await server.post('/api/v1/service/find', { id: serviceId })).body.data;
    // A type_time of 0 marks a service that needs no slot. Asking firstDay for one anyway would
    // throw if no day were offered.
    const slot = service.type_time === 0 ? {} : await firstDay(serviceId, token);
    // The extra part is spread last, so a test can replace any field set before it, not just add
    // new ones.
    const body = {
      service_id: serviceId,
      answer: answers,
      address_id: addressId,
      ...slot,
      type_date: 1,
      ...extra,
    };
    const reply = await server.post('/api/v1/order/store', body, token);
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    return reply.body.data;
  };

  it('cancels a waiting unpaid order with no notice, and refunds a paid one to the wallet', async () => {
    const { token, user, addressId } = await customer(newMobile());
    const unpaid = await place(token, addressId, 14, { type_pay: 3 });
    // Asking to cancel changes nothing in the order. It only gives the notice to show, which is
    // null when no money has been paid; cancelRegister does the cancelling.
    expect(
      (await server.post('/api/v1/order/cancelRequest', { order_id: unpaid.id }, token)).body.data,
    ).toBeNull();
    const cancelled = await server.post('/api/v1/order/cancelRegister', { order_id: unpaid.id }, token);
    expect(cancelled.body.data.state).toBe(4);
    expect(
      (await server.post('/api/v1/order/myOrders', { page: 1, number: 5, state: 4 }, token)).body.data[0].id,
    ).toBe(unpaid.id);
    expect((await server.post('/api/v1/order/cancelRegister', { order_id: unpaid.id }, token)).status).toBe(
      422,
    );

    const top = await server.post('/api/v1/wallet/increase', { amount: '500000', portal: 'payping' }, token);
    await fetch(`${server.url}${top.body.data.pay_link}/pay`, { method: 'POST' });
    // Choosing the wallet as the method does not pay. The order waits for the payment call below,
    // unlike the order paid with points, which is settled while it is placed.
    const paid = await place(token, addressId, 33, { type_pay: 1 });
    expect(
      (await server.post('/api/v1/payment/order', { order_id: paid.id, type: 1, addition_id: 0 }, token)).body
        .data.order.status_pay,
    ).toBe(1);
    // 500 000 put in less 150 000 for the order leaves 350 000. After the cancellation the full
    // 500 000 must be there again.
    expect((await server.get('/api/v1/user/getUser', token)).body.data.wallet_total).toBe(350000);
    const notice = await server.post('/api/v1/order/cancelRequest', { order_id: paid.id }, token);
    expect(notice.body.data.description).toBe(
      'مبلغ پرداخت‌شده (۱۵۰٬۰۰۰ تومان) به کیف پول شما بازمی‌گردد. آیا از لغو سفارش مطمئن هستید؟',
    );
    const channel = await listen(server.realtimeUrl, user.notification_token);
    try {
      await server.post('/api/v1/order/cancelRegister', { order_id: paid.id }, token);
      expect((await channel.nextOf('add_transaction')).message).toBe(
        `مبلغ ۱۵۰٬۰۰۰ تومان بابت لغو سفارش ${faDigits(paid.code)} به کیف پول شما بازگشت`,
      );
    } finally {
      channel.close();
    }
    expect((await server.get('/api/v1/user/getUser', token)).body.data.wallet_total).toBe(500000);
    const lines = (await server.get('/api/v1/wallet/list', token)).body.data;
    // The newest line comes first in the list, so the refund stands ahead of the payment and the
    // top-up.
    expect(lines[0].description).toBe(`بازگشت وجه سفارش ${faDigits(paid.code)}`);
  });

  it('refunds each extra request the way it was paid: points as points, money to the wallet', async () => {
    const { token, addressId } = await customer(newMobile());
    const order = await place(token, addressId, 33, { type_pay: 1 });
    await server.dev(`/dev/api/orders/${order.id}/state`, { state: 2 });
    // 4500 Toman cost 45 points, one for each 100 Toman, which takes the new account from 50 down
    // to 5.
    const byScore = await server.dev(`/dev/api/orders/${order.id}/addition`, {
      description: 'الف',
      amount: 4500,
    });
    expect(byScore.status).toBe(200);
    const additions = (await server.post('/api/v1/order/get', { order_id: order.id }, token)).body.data
      .additions;
    const paid = await server.post(
      '/api/v1/payment/order',
      { order_id: order.id, type: 2, addition_id: additions[0].id },
      token,
    );
    expect(paid.status, JSON.stringify(paid.body)).toBe(200);
    expect((await server.get('/api/v1/user/getUser', token)).body.data).toMatchObject({
      score: 5,
      wallet_total: 0,
    });
    await server.dev(`/dev/api/orders/${order.id}/state`, { state: 4 });
    // The order itself was never paid, so the cancellation returns only the 45 points of the extra
    // request: 5 and 45 make 50 again. The wallet staying at 0 shows they were not turned into
    // money.
    expect((await server.get('/api/v1/user/getUser', token)).body.data).toMatchObject({
      score: 50,
      wallet_total: 0,
    });
  });

  it('lets the provider start, finish and cancel, each in its own state only', async () => {
    const { token, addressId } = await customer(newMobile());
    const order = await place(token, addressId, 14, { type_pay: 3 });
    expect((await server.post('/api/v1/order/confirm', { order_id: order.id }, token)).status).toBe(422);
    // A state cannot be skipped: from waiting the provider must first start, 1 to 2, and can
    // finish only then, 2 to 3.
    expect((await server.dev(`/dev/api/orders/${order.id}/state`, { state: 3 })).status).toBe(422);
    expect((await server.dev(`/dev/api/orders/${order.id}/state`, { state: 2 })).status).toBe(200);
    const doing = (await server.post('/api/v1/order/get', { order_id: order.id }, token)).body.data;
    expect(doing).toMatchObject({ state: 2, provider: { id: 4 }, type_call: 2 });
    // A cash order is confirmed by the provider's finish, once the cash is taken.
    expect(
      (await server.post('/api/v1/order/confirm', { order_id: order.id }, token)).body.message,
    ).toContain('پرداخت');
    expect(
      (await server.post('/api/v1/order/callPrivate', { order_id: order.id }, token)).body.message,
    ).toEqual(expect.any(String));
    expect((await server.post('/api/v1/order/call', { order_id: order.id }, token)).status).toBe(422);
    expect((await server.dev(`/dev/api/orders/${order.id}/state`, { state: 3 })).status).toBe(200);
    const done = (await server.post('/api/v1/order/get', { order_id: order.id }, token)).body.data;
    // The finish also marks the order as paid, with no payment call, because its method is cash.
    expect(done).toMatchObject({ state: 3, status_pay: 1 });
    // A finished order is final for both sides: the provider cannot cancel it, and the customer
    // cannot even ask to.
    expect((await server.dev(`/dev/api/orders/${order.id}/state`, { state: 4 })).status).toBe(422);
    expect((await server.post('/api/v1/order/cancelRequest', { order_id: order.id }, token)).status).toBe(
      422,
    );
  });

  it('opens a meeting for an online order and exchanges documents with pictures', async () => {
    const { token } = await customer(newMobile());
    const day = new Date();
    // Three days ahead, moved on to Saturday when that is a Friday. The slot is written out by
    // hand below, so the date must be one on which provider 7 works.
    day.setDate(day.getDate() + 3);
    if (day.getDay() === 5) day.setDate(day.getDate() + 1);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const q = (await questions(22, token, 7)).questions;
    const order = (
      await server.post(
        '/api/v1/order/store',
        {
          service_id: 22,
          provider_id: 7,
          answer: [answer(q[0].id, 1, q[0].options[0].id), answer(q[1].id, 0, 'معادله درجه دوم')],
          date,
          time: '09:00-10:30',
          type_date: 1,
          type_pay: 2,
        },
        token,
      )
    ).body.data;
    // Naming a provider in the order sets that provider from the start, with no offer to accept.
    expect(order).toMatchObject({ type_title: 'انتخابی', provider: { id: 7 }, date, time: '09:00' });
    const taken = await server.post(
      '/api/v1/order/getReservation',
      { date: `${date} 00:00`, time: 90, provider_id: 7 },
      token,
    );
    // The order takes its slot out of the provider's free ones, so the same time cannot be offered
    // to another customer.
    expect(taken.body.data[0].time).not.toContain('09:00-10:30');

    // The meeting opens only once the order is under way. The same call is refused in state 1 and
    // gives a link after the change to state 2.
    expect((await server.post('/api/v1/order/meet', { order_id: order.id }, token)).status).toBe(422);
    await server.dev(`/dev/api/orders/${order.id}/state`, { state: 2 });
    const meet = await server.post('/api/v1/order/meet', { order_id: order.id }, token);
    expect(meet.body.message).toEqual(expect.any(String));
    expect((await fetch(meet.body.data)).status).toBe(200);

    // A document can be opened without any content. Its files are added afterwards, one call for
    // each, by the id given back here.
    const doc = await server.post('/api/v1/order/storeDocument', { order_id: order.id }, token);
    expect(doc.body.data).toMatchObject({ order_id: order.id, description: '', files: [] });
    const file = await server.post(
      '/api/v1/order/storeDocumentFile',
      { order_document_id: doc.body.data.id, file: pngBase64() },
      token,
    );
    expect(file.body.data).toEqual({
      id: expect.any(Number),
      order_document_id: doc.body.data.id,
      file: expect.stringMatching(/^\/storage\/documents\//),
    });
    await server.dev(`/dev/api/orders/${order.id}/document`, {
      description: 'برگه تمرین',
      images: [pngBase64()],
    });
    const documents = (await server.get(`/api/v1/order/getDocuments?order_id=${order.id}`, token)).body.data;
    // The list holds the documents of both sides, the customer's first as it was made first, and
    // user_type tells them apart. The doubled backslash in the source is a single one in the
    // value.
    expect(documents.map((d: Json) => d.user_type)).toEqual(['App\\Models\\User', 'App\\Models\\Provider']);
    for (const d of documents) await parseAs('order-document', 'OrderDocument', d);
    const providerDoc = documents[1].id;
    // The customer can read the provider's document but not add to it, so the 422 depends on whose
    // document it is and not on the file.
    expect(
      (
        await server.post(
          '/api/v1/order/storeDocumentFile',
          { order_document_id: providerDoc, file: pngBase64() },
          token,
        )
      ).status,
    ).toBe(422);
  });
});

describe('a payment link that outlives its price', () => {
  it('credits the wallet when the order’s price changed before the portal was paid', async () => {
    const { token } = await customer(newMobile());
    const order = (await server.post('/api/v1/order/store', { service_id: 33, type_pay: 0 }, token)).body
      .data;
    // The link is made while the price is still 150 000 and keeps that amount. It must be taken
    // before the offer is accepted, or there would be no difference to test.
    const link = (
      await server.post('/api/v1/payment/order', { order_id: order.id, type: 0, addition_id: 0 }, token)
    ).body.data.pay_link;
    await server.dev(`/dev/api/orders/${order.id}/offer`, { provider_id: 9, price: 120000 });
    await server.post('/api/v1/order/acceptProvider', { order_id: order.id, provider_id: 9 }, token);
    await fetch(`${server.url}${link}/pay`, { method: 'POST' });
    const after = (await server.post('/api/v1/order/get', { order_id: order.id }, token)).body.data;
    // The 150 000 paid no longer match the price of 120 000, so the order stays unpaid and the
    // whole sum goes to the wallet, not just the difference of 30 000.
    expect(after).toMatchObject({ status_pay: 0, total_price: '120000' });
    expect((await server.get('/api/v1/user/getUser', token)).body.data.wallet_total).toBe(150000);
  });
});

describe('the request log', () => {
  it('names a payment link by its first characters only, since it lets its holder pay or cancel', async () => {
    const lines: string[] = [];
    // The spy is set before the server starts, so that no line escapes it. It collects the first
    // argument of each call and prints nothing.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // A second server is used because logging is chosen at the start, and the lines collected
    // should come from the requests of this test.
    const logged = await startTestServer({ log: true });
    try {
      const { token } = await logged.signIn(newMobile());
      const link: string = (
        await logged.post('/api/v1/wallet/increase', { amount: 10000, portal: 'payping' }, token)
      ).body.data.pay_link;
      expect((await fetch(`${logged.url}${link}`)).status).toBe(200);
      await fetch(`${logged.url}${link}/cancel`, { method: 'POST' });
      const portal = lines.filter((line) => line.includes('/portal/payping/'));
      // One line for opening the page and one for cancelling. The request that made the link is
      // logged under its own path and does not count.
      expect(portal).toHaveLength(2);
      // Cutting off the 16 characters of the prefix leaves the part of the link that grants
      // access. It may appear in no line as a whole, while a shortened beginning of it may.
      expect(lines.join('\n')).not.toContain(link.slice('/portal/payping/'.length));
    } finally {
      // Restored even after a failed check, since the console belongs to the whole process and
      // later output would vanish into the list.
      spy.mockRestore();
      await logged.close();
    }
  });
});
