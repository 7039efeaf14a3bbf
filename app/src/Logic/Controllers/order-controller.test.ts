/*
 * Drives the order wizard through its life: loading questions, walking and checking them, sending
 * and paying, then days and the countdown. A test first cans the server's replies, then calls the
 * controller and compares its step, prices and order with what is expected, along with the
 * requests collected in `sent`. Services, orders, payment state and the loading flag are static,
 * so they outlive a wizard and are reset before each test. Refusals are read from `snacks`, the
 * stubbed message display. Replies must be canned before the call that needs them, since loading
 * alone can send two requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { urlLauncher } from '../../platform/url-launcher';
import { pathsAndFields, useApiServer, useCannedReplies } from '../../test/api-server';
import { orderJson, serviceJson } from '../../test/factories';
import { wizard as wizardFixture } from '../../test/wizard';
import { durationText } from '../Helpers/format';
import type { JsonObject } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import { discountedAmount, wizardMessages } from '../Helpers/wizard-path';
import { Order } from '../Models/order';
import { Service } from '../Models/service';
import { AppController, snackTypes } from './app-controller';
import { OrderController } from './order-controller';
import { ServiceController } from './service-controller';

const server = useApiServer();

const { sent, answer: answerWith } = useCannedReplies(server);
/**
 * Turns the positional form into the object the canned replies take; a status other than 200 plays
 * a server that refuses.
 */
const answer = (path: string, body: unknown, status = 200) => answerWith(path, { body, status });

/**
 * The service is stored under 10, the `service_id` the wizard's requests carry, so
 * `OrderController.service` finds it. A second call in a test replaces the default that
 * `beforeEach` put there; it must come before the wizard loads, because the first step depends on
 * the service.
 */
function withService(overrides: JsonObject = {}): Service {
  const s = Service.fromJson(serviceJson({ id: 10, ...overrides }));
  ServiceController.services.set(10, s);
  return s;
}

const wizard = () => wizardFixture();

/**
 * A single-choice question that may stay unanswered, so a bare `q(n)` never blocks a move. `extra`
 * is spread last and therefore wins. In these tests type 0 is text, 2 images and 3 multiple
 * choice.
 */
const q = (id: number, extra: JsonObject = {}) => ({
  id,
  title: `پرسش ${id}`,
  type: 1,
  required: 0,
  ...extra,
});
/**
 * An option that costs nothing and has no jump, so choosing it leads to the following question
 * unless `extra` names a target.
 */
const opt = (id: number, extra: JsonObject = {}) => ({
  id,
  title: `گزینه ${id}`,
  price: 0,
  time: 0,
  ...extra,
});

/**
 * The price is text by default, as the server may send it. The day list is canned as well because
 * a service without questions can open on step 3, where `getQuestions` itself waits for
 * `getDates`.
 */
async function loaded(questions: unknown, price = '1000', time = 30): Promise<OrderController> {
  answer('question/getQuestions', { data: { price, time, questions } });
  answer('order/getDate', { data: [] });
  const c = wizard();
  await c.getQuestions();
  return c;
}

/** Picks option `i` of the current single-choice question as the question view does. */
const choose = (c: OrderController, i: number) => c.chooseOption(c.currentAnswer!, c.currentQuestion!, i);

let snacks: ReturnType<typeof vi.spyOn>;

// `sent` is emptied in place, since the canned replies keep writing to that same array.
// `withService` has to follow the clearing of the services, or the default service would be gone
// again.
beforeEach(() => {
  sent.length = 0;
  ServiceController.services.clear();
  OrderController.myOrders.clear();
  OrderController.statusPay.value = 0;
  AppController.isLoading.value = false;
  withService();
  snacks = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
});

// A clock left faked would hold back the `setTimeout` calls of the tests that follow, such as the
// one that puts a question's type back.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the questions', () => {
  it('reads questions sent as an object, the price text and the question-level jumps', async () => {
    const c = await loaded(
      {
        a: q(1, { target_question_id: 3 }),
        b: q(2, { type: 2 }),
        c: q(3, { type: 3 }),
        d: q(4, { target_question_id: 99 }),
      },
      '150000',
      45,
    );
    expect(c.questions.map((x) => x.id)).toEqual([1, 2, 3, 4]);
    expect(c.order.basePrice).toBe(150000);
    expect(c.order.baseTime).toBe(45);
    // Jumps arrive as question ids and are kept as positions: id 3 sits at index 2, and the
    // unknown id 99 gives -1. Null is different from -1: it means no jump was asked for.
    expect(c.order.answers.map((a) => a.nextIndex)).toEqual([2, null, null, -1]);
    // Image and multiple-choice answers start as an empty list, the others as null.
    expect(c.order.answers.map((a) => a.value)).toEqual([null, [], [], null]);
    expect(c.step).toBe(1);
    expect(sent[0]!.fields).toEqual({ service_id: '10' });
    expect(AppController.isLoading.value).toBe(false);
  });

  // The first step the service uses is the one opened: the address, else the day, else the
  // overview. Only step 3 needs the day list, so that is the one row with a second request.
  it.each([
    [{ type_place: 1, type_time: 1 }, 2, []],
    [{ type_place: 2, type_time: 1 }, 3, ['order/getDate']],
    [{ type_place: 2, type_time: 0 }, 4, []],
  ])('with no questions and %o it opens on step %i', async (service, step, calls) => {
    withService(service);
    const c = await loaded([]);
    expect(c.step).toBe(step);
    // `slice(1)` leaves out the request for the questions themselves.
    expect(sent.slice(1).map((s) => s.path)).toEqual(calls);
  });

  // A failed load leaves the question list as empty as that of a service without questions.
  // `questionsFailed` tells the two apart; without it the move would go on to the address with a
  // base price of 0.
  it.each([
    ['a failing status', () => answer('question/getQuestions', { message: 'خطا' }, 500)],
    ['a reply of the wrong kind', () => answer('question/getQuestions', { data: { questions: 'x' } })],
  ])(
    'after %s, a move forward asks for the questions again rather than leaving them out',
    async (_, fail) => {
      withService({ type_place: 1, type_time: 1 });
      fail();
      const c = wizard();
      await c.getQuestions();
      expect(c.step).toBe(1);
      expect(snacks).toHaveBeenCalledTimes(1);
      // The new reply takes the place of the failing one for the same path.
      answer('question/getQuestions', { data: { price: '450000', time: 30, questions: [q(1), q(2)] } });
      // This move is spent on the reload and returns before any step is taken, so the wizard
      // stands on the first question. The next call is the one that moves, from index 0 to 1.
      await c.changeStep();
      expect([c.step, c.questions.map((x) => x.id), c.order.basePrice]).toEqual([1, [1, 2], 450000]);
      await c.changeStep();
      expect([c.step, c.questionIndex]).toEqual([1, 1]);
      expect(sent.map((s) => s.path)).toEqual(['question/getQuestions', 'question/getQuestions']);
    },
  );
});

describe('moving through the questions', () => {
  it("follows an option's jump forward, comes back the same way and counts only the path taken", async () => {
    const c = await loaded([
      q(1, { options: [opt(11, { price: 100, time: 5, target_question_id: 4 }), opt(12)] }),
      q(2, { options: [opt(21, { price: 1000 })] }),
      q(3, { options: [opt(31, { price: 2000 })] }),
      q(4, { options: [opt(41, { price: 7, time: 1 })] }),
    ]);
    c.order.answers[1]!.price = 1000; // an answer left on a question the path skips
    choose(c, 0);
    await c.changeStep();
    expect(c.questionIndex).toBe(3);
    choose(c, 0);
    await c.changeStep({ isNext: false });
    expect(c.questionIndex).toBe(0);
    // Nothing is chosen again here: the first answer still holds its jump to index 3, so going
    // back and forth does not lose it.
    await c.changeStep();
    expect(c.questionIndex).toBe(3);
    // Path Q1 → Q4: 100 + 7 toman and 5 + 1 minutes. The 1000 left on Q2 stays out because the sum
    // follows the jumps, not the list.
    expect([c.answersPrice, c.answersTime]).toEqual([107, 6]);
  });

  // Q4 is reached twice, first from Q2 and then from Q3. The second arrival has to overwrite the
  // way back stored on Q4's answer (index 1 becomes 2); otherwise back would land on Q2, which the
  // new path skips.
  it('back retraces the path taken after an earlier answer changed which way it goes', async () => {
    const c = await loaded([
      q(1, { options: [opt(11), opt(12, { target_question_id: 3 })] }),
      q(2, { options: [opt(21, { target_question_id: 4 }), opt(22)] }),
      q(3, { options: [opt(31)] }),
      q(4, { options: [opt(41)] }),
    ]);
    // Returns the question index after each move, so a whole route compares as one list.
    const walk = async (moves: ('next' | 'back')[]) => {
      const seen: number[] = [];
      for (const m of moves) {
        await c.changeStep({ isNext: m === 'next' });
        seen.push(c.questionIndex);
      }
      return seen;
    };
    choose(c, 0); // Q1 → Q2
    await c.changeStep();
    choose(c, 0); // Q2 jumps to Q4
    await c.changeStep();
    expect(c.questionIndex).toBe(3);
    expect(await walk(['back', 'back'])).toEqual([1, 0]);
    choose(c, 1); // Q1 now jumps to Q3, which leads on to Q4
    expect(await walk(['next', 'next'])).toEqual([2, 3]);
    // The way is Q1 → Q3 → Q4: Q2 is no longer on it.
    expect(await walk(['back', 'back'])).toEqual([2, 0]);
  });

  // Loading sets the answer's jump to index 2 from the question. `chooseOption` drops it before
  // looking at the option, which has none, so the way leads to index 1.
  it('an option without a jump clears the question-level jump, so next goes to the following question', async () => {
    const c = await loaded([q(1, { target_question_id: 3, options: [opt(11)] }), q(2), q(3)]);
    choose(c, 0);
    await c.changeStep();
    expect(c.questionIndex).toBe(1);
  });

  it('unticking an option takes away exactly what ticking added, also without a price', async () => {
    // The second option has neither price nor time and has to count as 0: the price runs 500, 500,
    // 500, 0 over the four toggles.
    const c = await loaded([
      q(1, { type: 3, options: [opt(11, { price: 500, time: 10 }), { id: 12, title: 'بی‌بها' }] }),
    ]);
    const a = c.currentAnswer!;
    const question = c.currentQuestion!;
    c.toggleOption(a, question, 0, true);
    c.toggleOption(a, question, 1, true);
    expect([a.value, a.price, a.time]).toEqual([[11, 12], 500, 10]);
    c.toggleOption(a, question, 1, false);
    c.toggleOption(a, question, 0, false);
    expect([a.value, a.price, a.time]).toEqual([[], 0, 0]);
  });

  // Three ways to reach the end. A -1 is not copied into the answer on load, so the path rule must
  // read it from the question; id 99 becomes index -1; a jump from index 1 back to 0 is refused,
  // as following it would loop for good.
  it.each([
    ['-1 on the question', [q(1, { target_question_id: -1 }), q(2)]],
    ['a jump to a question that does not exist', [q(1, { target_question_id: 99 }), q(2)]],
    ['a jump back to an earlier question', [q(1), q(2, { target_question_id: 1 }), q(3)]],
  ])('%s ends the questions', async (_name, questions) => {
    const c = await loaded(questions);
    // The row with three questions has its jump on the second one, so it needs a move to get there
    // first.
    if (questions.length === 3) await c.changeStep();
    const from = c.questionIndex;
    await c.changeStep();
    expect(c.step).toBe(2);
    // The index stays on the last question, so a later return to step 1 shows that question again.
    expect(c.questionIndex).toBe(from);
    c.computeCost(); // the walk ends too
  });

  // Both moves happen before the clock runs, so two refreshes overlap. Each timer holds its own
  // question and type; one that used the current question instead would leave the second question
  // empty.
  it('empties the question for 300 ms and puts its type back, also when the user moved on', async () => {
    vi.useFakeTimers();
    const c = await loaded([q(1, { type: 0 }), q(2, { type: 3 }), q(3, { type: 2 })]);
    await c.changeStep();
    expect(c.questions[1]!.type).toBeNull();
    await c.changeStep(); // the view is empty, but the move is checked against the loaded type
    expect(c.questions[2]!.type).toBeNull();
    vi.advanceTimersByTime(300);
    expect(c.questions.map((x) => x.type)).toEqual([0, 3, 2]);
  });

  // With questions, back from index 0 falls below step 1. Without them the wizard stands on step
  // 2, and step 1 would have nothing to show, so that move leaves as well.
  it('back from the first question, and from the first used step without questions, leaves the wizard', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const c = await loaded([q(1)]);
    await c.changeStep({ isNext: false });
    expect(pop).toHaveBeenCalledTimes(1);
    const empty = await loaded([]);
    expect(empty.step).toBe(2);
    await empty.changeStep({ isNext: false });
    expect(pop).toHaveBeenCalledTimes(2);
  });
});

describe('checking a move', () => {
  // Columns: name, question, stored answer, step after the move, message. Step 2 with a null
  // message means the move was let through, as for the erased text, where an empty string is
  // accepted, and for a type the rules do not know.
  it.each([
    ['a required unanswered choice', { required: 1 }, null, 1, wizardMessages.required],
    ['a required image question with no image', { type: 2, required: 1 }, [], 1, wizardMessages.required],
    [
      'a required multiple choice with nothing ticked',
      { type: 3, required: 1 },
      [],
      1,
      wizardMessages.required,
    ],
    [
      'four images where three are allowed',
      { type: 2, max: 3 },
      [1, 2, 3, 4].map(() => new Uint8Array(1)),
      1,
      'حداکثر ۳ فایل میتوانید انتخاب کنید',
    ],
    ['a required text typed and erased', { type: 0, required: 1 }, '', 2, null],
    ['a required question of an unknown type', { type: 7, required: 1 }, null, 2, null],
  ])('%s', async (_name, question, value, step, message) => {
    const c = await loaded([q(1, question)]);
    // The value is written straight to the answer, past the view's handlers; the cast lets one
    // table hold null, text and lists.
    c.currentAnswer!.value = value as never;
    await c.changeStep();
    expect(c.step).toBe(step);
    if (message) expect(snacks).toHaveBeenCalledWith(snackTypes.error, message);
    else expect(snacks).not.toHaveBeenCalled();
  });

  // An address id of 0 counts as none. On step 3 the date alone is not enough: the move is refused
  // until the time is set too.
  it('asks for an address on step 2 and for a day and time on step 3', async () => {
    const c = await loaded([]);
    await c.changeStep();
    expect(snacks).toHaveBeenLastCalledWith(snackTypes.error, wizardMessages.address);
    c.selectedAddressId.value = 5;
    await c.changeStep();
    expect(c.step).toBe(3);
    c.order.date = '2024-05-01';
    await c.changeStep();
    expect(snacks).toHaveBeenLastCalledWith(snackTypes.error, wizardMessages.dateTime);
    c.order.time = '10:00';
    await c.changeStep();
    expect(c.step).toBe(4);
    expect(c.order.toJson().address_id).toBe(null); // chosen by the address view, not here
  });
});

describe('sending the order', () => {
  // Place 2 with time 0 uses neither the address nor the day step, so the wizard opens on step 4.
  // With no questions, `price` is the whole total.
  async function onOverview(service: JsonObject, price: string): Promise<OrderController> {
    withService({ type_place: 2, type_time: 0, ...service });
    return loaded([], price);
  }

  // 101 less 33 % is 67.67 and is paid as 67, so the fraction is dropped rather than rounded to
  // the nearest. A null percent means no discount.
  it.each([
    [150000, 20, 120000],
    [101, 33, 67],
    [101, null, 101],
  ])('a total of %i with %s %% off is paid as %i', (total, percent, amount) => {
    expect(discountedAmount(total, percent)).toBe(amount);
  });

  it('opens the payment sheet with the discounted amount', async () => {
    const sheet = vi.spyOn(screens, 'push').mockResolvedValue(true);
    const c = await onOverview({ type_pay: 0 }, '150000');
    c.order.gift!.gift_percent = 20;
    await c.changeStep();
    expect(sheet).toHaveBeenCalledWith('wizardPayment', c, 120000);
    // The sheet comes before the order is stored; sending waits for the customer's choice of
    // payment.
    expect(sent.map((s) => s.path)).not.toContain('order/store');
  });

  // The stored order comes back with `status_pay` 0, yet both rows end on 1: with nothing to pay,
  // or with no payment for the user to choose, `createOrder` overrides the server's value so the
  // confirmation does not ask for money.
  it.each([
    ['type_pay 0 with a total of 0', { type_pay: 0 }, '0', '0'],
    ['type_pay 2', { type_pay: 2 }, '2500', '2'],
  ])('%s is sent at once and confirmed as not waiting for payment', async (_n, service, price, typePay) => {
    const sheet = vi.spyOn(screens, 'push').mockResolvedValue(true);
    answer('order/store', { data: orderJson({ id: 9, code: 'TR-9', status_pay: 0 }) });
    const c = await onOverview(service, price);
    await c.changeStep();
    expect(sheet).not.toHaveBeenCalled();
    expect(sent.find((s) => s.path === 'order/store')!.fields.type_pay).toBe(typePay);
    expect([c.step, c.order.code, OrderController.statusPay.value]).toEqual([5, 'TR-9', 1]);
  });

  it('pays an online order: the portal page opens and the wizard confirms a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('blocked');
    const blocked = vi.spyOn(screens, 'push').mockResolvedValue(true);
    answer('order/store', { data: orderJson({ id: 9, code: 'TR-9', status_pay: 0 }) });
    answer('payment/order', {
      data: { order: orderJson({ id: 9, status_pay: 0 }), pay_link: '/portal/saman/abc' },
    });
    const c = await onOverview({ type_pay: 0 }, '5000');
    // These are set by hand and `createOrder` is called directly, because `changeStep` would stop
    // at the payment sheet.
    c.order.type_pay = 0;
    c.order.type_portal = 'saman';
    // Not awaited yet: the payment waits on the faked `setTimeout`, so awaiting here would hang
    // until the clock is advanced below.
    const sending = c.createOrder();
    await vi.waitFor(() => expect(launch).toHaveBeenCalled());
    expect(c.step).toBe(4);
    await vi.advanceTimersByTimeAsync(1000);
    await sending;
    // The server sends a bare path, which is completed to a full address. A browser that blocks
    // the new page gets the same address on the `payLink` screen.
    expect(launch.mock.calls[0]![0]).toMatch(/\/portal\/saman\/abc$/);
    expect(blocked).toHaveBeenCalledWith('payLink', launch.mock.calls[0]![0]);
    expect(sent.find((s) => s.path === 'payment/order')!.fields).toEqual({
      order_id: '9',
      type: '0',
      type_portal: 'saman',
      addition_id: '0',
    });
    // `statusPay` stays 0: opening the portal page does not mean the order is paid.
    expect([c.step, OrderController.statusPay.value, AppController.isLoading.value]).toEqual([5, 0, false]);
    expect(OrderController.myOrders.get(9)).toBeInstanceOf(Order);
  });

  it('a pay link that would leave the server opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
    answer('payment/order', { data: { order: orderJson({ id: 9 }), pay_link: 'https://evil.example/pay' } });
    const paying = OrderController.paymentOrder(Order.fromJson(orderJson({ id: 9 })), 0);
    // The entry in `myOrders` shows that the reply has been handled. Together with the second that
    // passes next, it keeps the final check from succeeding merely because nothing had happened
    // yet.
    await vi.waitFor(() => expect(OrderController.myOrders.get(9)).toBeDefined());
    await vi.advanceTimersByTimeAsync(1000);
    await paying;
    expect(launch).not.toHaveBeenCalled();
  });

  it('a refused payment still ends on the confirmation, so the order is never sent twice', async () => {
    answer('order/store', { data: orderJson({ id: 9, code: 'TR-9', status_pay: 0 }) });
    answer('payment/order', { message: 'موجودی کیف پول کافی نیست' }, 422);
    const c = await onOverview({ type_pay: 1 }, '5000');
    c.order.type_pay = 1;
    await c.createOrder();
    // The step is 5 although the payment failed, and `statusPay` 0 makes the confirmation say that
    // the order still waits for payment.
    expect([c.step, OrderController.statusPay.value]).toEqual([5, 0]);
    expect(snacks).toHaveBeenCalledWith(snackTypes.error, 'موجودی کیف پول کافی نیست');
  });

  // Without a stored order `createOrder` returns before it sets an id, drops the draft or changes
  // the step, so the customer can send again.
  it('a refused order stays on the overview', async () => {
    answer('order/store', { message: 'نه' }, 422);
    const c = await onOverview({ type_pay: 2 }, '5000');
    c.step = 4;
    await c.changeStep();
    expect(c.step).toBe(4);
  });

  it('sends an applied discount code; a cleared one leaves the order, which is then the full price', async () => {
    answer('order/checkGiftCode', { data: 20 });
    const c = await onOverview({}, '1000');
    c.order.gift!.gift_title = 'TINAVA20';
    await c.checkGiftCode();
    expect(c.order.gift!.gift_percent).toBe(20);
    expect(sent.at(-1)!.fields).toEqual({ service_id: '10', code: 'TINAVA20' });
    expect(c.order.toJson().gift_code).toBe('TINAVA20');
    expect(c.payAmount).toBe(800);
    // Title and percent must go together: the title is what `toJson` sends as the code, and the
    // percent is what brings 1000 down to 800.
    c.clearGiftCode();
    expect(c.order.toJson().gift_code).toBeNull();
    expect(c.payAmount).toBe(1000);
  });

  it('a refused code does not go with the order, which the server would refuse for it', async () => {
    answer('order/checkGiftCode', { message: 'کد تخفیف وارد شده معتبر نیست' }, 422);
    const c = await onOverview({}, '1000');
    c.order.gift!.gift_title = 'WRONG';
    await c.checkGiftCode();
    expect(snacks).toHaveBeenCalledWith(snackTypes.error, 'کد تخفیف وارد شده معتبر نیست');
    expect(c.order.gift!.gift_percent).toBeNull();
    expect(c.order.toJson().gift_code).toBeNull();
  });
});

describe('days and times', () => {
  const day = (value: string, time: string[]) => ({
    key: `روز ${value}`,
    value,
    day: '1',
    week_day: 'شنبه',
    month: 'مهر',
    time,
  });

  // Type 3 uses a provider's calendar only once a provider is chosen; with none, the offered day
  // list is asked for. The hour is emptied because a slot of the first day need not exist on the
  // second.
  it('a call-out order for a calendar service uses the day list; choosing a day empties the hour', async () => {
    withService({ type_time: 3 });
    answer('order/getDate', {
      data: [day('2024-05-01', ['10:00-12:00']), day('2024-05-02', ['14:00-16:00'])],
    });
    const c = wizard();
    await c.getDates();
    expect(sent[0]!.path).toBe('order/getDate');
    c.chooseDay('2024-05-01');
    c.order.time = '10:00-12:00';
    c.chooseDay('2024-05-02');
    expect([c.order.date, c.order.time, c.dayTimes.peek()]).toEqual(['2024-05-02', null, ['14:00-16:00']]);
  });

  // With a provider set, the same service type asks for the reservation instead. The `time` sent
  // is the length of the work, 60 base minutes plus 30 from the answers, not the hour; the hour
  // chosen earlier is dropped.
  it('a reservation on 1402/07/12 sends 2023-10-04 00:00 and keeps the day', async () => {
    withService({ type_time: 3 });
    answer('order/getReservation', { data: [] });
    const c = wizard();
    c.order.provider_id = 4;
    c.order.baseTime = 60;
    c.answersTime = 30;
    c.order.time = '09:00';
    await c.getDates({ date: '2023-10-04 00:00' });
    expect(pathsAndFields(sent)[0]).toEqual({
      path: 'order/getReservation',
      fields: { date: '2023-10-04 00:00', time: '90', provider_id: '4' },
    });
    expect([c.order.date, c.order.time, c.dates.size]).toEqual(['2023-10-04', null, 0]);
  });

  it('counts down to an accepted online order and reads 25:01:01', () => {
    // Months count from 0, so this is 2 October 07:58:59. To 09:00 on the 3rd it is 24 h plus
    // 1:01:01, and the hours run past 24 instead of turning into days.
    vi.useFakeTimers({ now: new Date(2023, 9, 2, 7, 58, 59) });
    withService({ type_place: 2 });
    const order = Order.fromJson(orderJson({ service_id: 10, state: 2, date: '2023-10-03', time: '9' }));
    OrderController.setTime(order);
    expect(order.time).toBe('09:00');
    expect(OrderController.getTime()).toBe('25:01:01');
    vi.advanceTimersByTime(2000);
    expect(OrderController.getTime()).toBe('25:00:59');
    // An order in state 1 has no countdown, and opening it must also clear the one left by the
    // order before.
    OrderController.setTime(Order.fromJson(orderJson({ service_id: 10, state: 1 })));
    expect(OrderController.timerDuration.value).toBe(0);
  });

  // A part that is zero is left out together with its joining word: 60 gives hours alone, 45
  // minutes alone and 0 an empty text, while 395 is 6 × 60 + 35.
  it('writes durations in Persian digits, a space on each side of every word', () => {
    expect(durationText(90)).toBe('۱ ساعت و ۳۰ دقیقه');
    expect(durationText(395)).toBe('۶ ساعت و ۳۵ دقیقه');
    expect(durationText(60)).toBe('۱ ساعت');
    expect(durationText(45)).toBe('۴۵ دقیقه');
    expect(durationText(0)).toBe('');
  });
});
