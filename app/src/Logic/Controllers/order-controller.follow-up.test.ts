/*
 * Drives the order actions through `OrderController` against canned server replies, and checks
 * three things: the requests sent, the orders held afterwards, and what the customer is shown.
 * Messages and screen pushes are replaced by spies, so a test reads `snacks` and `pushed` instead
 * of a rendered page. Held orders, tab pages and the payment state are static on
 * `OrderController`, while the wizard is found through the registry; a test that needs a current
 * order must put a wizard there first. The last group covers bringing screens up to date after a
 * drop or a refusal.
 */
import { effect } from '@preact/signals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { urlLauncher } from '../../platform/url-launcher';
import { useApiServer, useCannedReplies } from '../../test/api-server';
import { additionJson, orderJson, providerJson, serviceJson } from '../../test/factories';
import { liveScreen } from '../Helpers/live-screens';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import { Addition } from '../Models/addition';
import { Order } from '../Models/order';
import { OrderDocument } from '../Models/order-document';
import { Rate } from '../Models/rate';
import { User } from '../Models/user';
import { AppController } from './app-controller';
import { OrderController } from './order-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

const server = useApiServer();
/**
 * `answer` takes one or more replies for a path and hands them out in turn; a lone reply also
 * serves repeated requests.
 */
const { sent, answer } = useCannedReplies(server);
const ok = (data: unknown, message?: string) => ({ body: { data, message } });
/**
 * A refusal: the action gets null in place of its data, and the message reaches the customer as an
 * error unless the caller asked for quiet.
 */
const fails = (message: string) => ({ body: { message }, status: 422 });
/**
 * The fields of the requests to one path, in the order sent. Numbers appear as text, so
 * expectations compare with '500' and not 500.
 */
const sentTo = (path: string) => sent.filter((s) => s.path === path).map((s) => s.fields);

let snacks: ReturnType<typeof vi.spyOn>;
let pushed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place, because `sent` is the same array the canned replies write to; the tests
  // compare whole lists of requests.
  sent.length = 0;
  snacks = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
  pushed = vi.spyOn(screens, 'push').mockResolvedValue(true);
  // Without an id the customer counts as a guest, and loading my orders or opening a linked order
  // returns before any request.
  const user = new User();
  user.id = 7;
  UserController.user.value = user;
});

describe('my orders by tab', () => {
  it('pages one tab at a time: five a page, until an empty page closes the tab', async () => {
    // A short page does not end the tab, only an empty one does. Page 1 brings five orders, page 2
    // brings one, page 3 none, which stores 0 for the tab; the fourth call sees that 0 and returns
    // without a request.
    answer(
      'order/myOrders',
      ok([1, 2, 3, 4, 5].map((id) => orderJson({ id, state: 2 }))),
      ok([orderJson({ id: 6, state: 2 })]),
      ok([]),
    );
    for (let i = 0; i < 4; i++) await OrderController.getMyOrders(false, 2);
    expect(sentTo('order/myOrders')).toEqual([
      { page: '1', number: '5', state: '2' },
      { page: '2', number: '5', state: '2' },
      { page: '3', number: '5', state: '2' },
    ]);
    expect(OrderController.myOrders.keys()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(OrderController.tabPageinations.get(2)).toBe(0);
    expect(OrderController.tabPageinations.get(1)).toBe(1);
    expect(AppController.loadingList.peek()).toEqual([]);
  });

  it('a reset empties the list and starts every tab again, even signed out, when nothing is sent', async () => {
    OrderController.myOrders.set(1, new Order());
    OrderController.tabPageinations.set(3, 0);
    UserController.user.value = new User();
    // The reset comes before the check for a guest, so the list is emptied and tab 3 goes from 0
    // back to 1 although nothing can be asked for.
    await OrderController.getMyOrders(true, 1);
    expect(OrderController.myOrders.size).toBe(0);
    expect(OrderController.tabPageinations.get(3)).toBe(1);
    expect(sent).toEqual([]);
  });

  it('a page that does not read, or fails, is asked for again and the key is finished', async () => {
    // The first reply holds one good order and one whose id is not a number. The page is read
    // whole before anything is stored, so the good order is not kept either and the tab stays on
    // page 1. The refusal leaves it there too, and the third request stores order 1.
    answer(
      'order/myOrders',
      ok([orderJson({ id: 1 }), { id: 'x' }]),
      fails('خطا'),
      ok([orderJson({ id: 1 })]),
    );
    await OrderController.getMyOrders(false, 1);
    await OrderController.getMyOrders(false, 1);
    await OrderController.getMyOrders(false, 1);
    expect(sentTo('order/myOrders').map((f) => f.page)).toEqual(['1', '1', '1']);
    expect(OrderController.myOrders.keys()).toEqual([1]);
    expect(AppController.loadingList.peek()).toEqual([]);
  });
});

describe('an order a link names', () => {
  it('opens the customer’s own order once its copy and its service have come', async () => {
    // Service 8 is not held, so it has to be fetched before the page opens, as the page names it.
    answer('order/get', ok(orderJson({ id: 31, service_id: 8, state: 2 })));
    answer('service/find', ok(serviceJson({ id: 8, title: 'نظافت منزل' })));
    answer('service/related', ok([]));
    await OrderController.openLinkedOrder(31);
    // Its copy has just come: the page need not load it again.
    expect(pushed).toHaveBeenCalledWith('orderIndex', 31, true);
    expect(OrderController.myOrders.get(31)?.state).toBe(2);
    expect(ServiceController.services.get(8)?.title).toBe('نظافت منزل');
  });

  it('opens nothing, and says nothing, for someone else’s order or for a guest', async () => {
    answer('order/get', { body: { message: 'سفارش یافت نشد' }, status: 404 });
    // The 404 would normally show its message; a linked order is asked for with `popupMessage`
    // false. No copy is then held under 32, so no page is pushed.
    await OrderController.openLinkedOrder(32);
    UserController.user.value = new User();
    // A guest is turned back before the request, which is why 32 is the only id sent.
    await OrderController.openLinkedOrder(31);
    expect(sentTo('order/get')).toEqual([{ order_id: '32' }]);
    expect(pushed).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });
});

describe('order actions', () => {
  it("getOrder replaces the held copy; the wizard's current order and payment state follow only for that order", async () => {
    // `getOrder` finds the wizard only through the registry; without this the held copy would
    // change and the wizard would not.
    const wizard = registry.put(OrderController, new OrderController());
    wizard.order.id = 500;
    answer('order/get', ok(orderJson({ id: 500, status_pay: 1, state: 2 })));
    await OrderController.getOrder(500);
    expect(wizard.order.state).toBe(2);
    expect(OrderController.statusPay.value).toBe(1);
    // Order 501 carries the other payment state, 0. If the state followed any order that was
    // reloaded, the 1 set by order 500 would be lost here.
    answer('order/get', ok(orderJson({ id: 501, status_pay: 0 })));
    await OrderController.getOrder(501, { hasLoading: true });
    expect(wizard.order.id).toBe(500);
    expect(OrderController.statusPay.value).toBe(1);
    expect(OrderController.myOrders.keys()).toEqual([500, 501]);
    expect(AppController.isLoading.value).toBe(false);
  });

  it("the offers load only for the wizard's current order, each provider with its price and words", async () => {
    answer(
      'order/getProviders',
      ok([
        { price: '300000', description: 'با ابزار کامل', provider: providerJson({ id: 3 }) },
        { price: '280000', description: null, provider: providerJson({ id: 4 }) },
      ]),
    );
    // No wizard with order 500 as its current order is registered yet, so the call ends before a
    // request. The same call goes through once one is put in.
    await OrderController.getOrderProviders(500);
    expect(sent).toEqual([]);
    registry.put(OrderController, new OrderController()).order.id = 500;
    await OrderController.getOrderProviders(500);
    expect([...OrderController.providers.values()].map((p) => [p.id, p.price, p.description])).toEqual([
      [3, '300000', 'با ابزار کامل'],
      [4, '280000', null],
    ]);
  });

  it('accepting an offer stores the order and, with no order page beneath, closes the screen that chose', async () => {
    // Stubbed because no screen is open. With no page of order 500 on the stack, `acceptProvider`
    // takes the single `pop` and not `popUntil`.
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    answer('order/acceptProvider', ok(orderJson({ id: 500, state: 2 })));
    await OrderController.acceptProvider(500, 3);
    expect(sentTo('order/acceptProvider')).toEqual([{ order_id: '500', provider_id: '3' }]);
    expect(OrderController.myOrders.get(500)?.state).toBe(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // A reply without data still opens the sheet, with the built-in question; only a refused
  // request, tested below, opens none.
  it.each([
    ['without data', null, 'آیا از لغو سفارش خود مطمئن هستید؟'],
    ['with a description', { description: '۱۰ درصد کسر می‌شود' }, '۱۰ درصد کسر می‌شود'],
  ])('the cancel sheet, answered %s, shows the right text', async (_, data, text) => {
    answer('order/cancelRequest', ok(data));
    await OrderController.cancelOrder(500);
    expect(pushed).toHaveBeenCalledWith('cancelSheet', 500, text);
    expect(AppController.isLoading.value).toBe(false);
  });

  it('a refused cancel request opens no sheet; the confirmation stores the order and reloads the user', async () => {
    answer('order/cancelRequest', fails('قابل لغو نیست'));
    await OrderController.cancelOrder(500);
    expect(pushed).not.toHaveBeenCalled();
    expect(snacks).toHaveBeenCalledWith('error', 'قابل لغو نیست');
    // `cancelRegister` starts the reload of the user without waiting for it, so the stub also
    // keeps a stray request from running on after the test.
    const getUser = vi.spyOn(UserController, 'getUser').mockResolvedValue();
    answer('order/cancelRegister', ok(orderJson({ id: 500, state: 4 })));
    await OrderController.cancelRegister(500);
    expect(OrderController.myOrders.get(500)?.state).toBe(4);
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  it('confirming opens the rating sheet; an untouched rating sends the order and 0 stars only', async () => {
    answer('order/confirm', ok(orderJson({ id: 500, state: 3 })));
    await OrderController.confirmOrder(500);
    expect(pushed).toHaveBeenCalledWith('rateSheet', 500);
    answer('order/setRate', ok(orderJson({ id: 500, state: 3, is_rate: true })));
    const rate = new Rate();
    rate.order_id = 500;
    await OrderController.setRate(rate);
    expect(sentTo('order/setRate')).toEqual([{ order_id: '500', value: '0' }]);
    expect(OrderController.myOrders.get(500)?.is_rate).toBe(true);
  });

  it('an extra request on a cash order joins the held order; on another its payment sheet opens', async () => {
    // Type 3 is cash, which ends once the request has joined the held order. Type 0, used further
    // down, goes on to the payment sheet.
    const held = Order.fromJson(orderJson({ id: 500, type_pay: 3 }));
    OrderController.myOrders.set(500, held);
    const addition = new Addition();
    addition.order_id = 500;
    addition.description = 'تعویض شیر';
    addition.amount = 50000;
    answer('order/addition', ok({ id: 9, order_id: 500, description: 'تعویض شیر', amount: 50000 }));
    // The order page re-renders when the loading flag goes off: the addition is there by then.
    const seen: number[][] = [];
    // The effect runs once at the start and again when the loading flag changes, like the order
    // page. Its last entry is what the page would draw as the flag goes off: an addition joined
    // any later would leave [] there instead of [9].
    const stop = effect(() => {
      if (!AppController.isLoading.value) seen.push(held.additions.map((a) => a.id ?? 0));
    });
    await OrderController.additionOrder(addition, held);
    stop();
    expect(seen.at(-1)).toEqual([9]);
    expect(held.additions.map((a) => a.id)).toEqual([9]);
    expect(pushed).not.toHaveBeenCalled();
    // A second copy of the order that is not put in `myOrders`: the way of paying is read from the
    // order passed in, while the addition joins whichever copy is held.
    const online = Order.fromJson(orderJson({ id: 500, type_pay: 0 }));
    await OrderController.additionOrder(addition, online);
    expect(pushed).toHaveBeenCalledWith(
      'additionPayment',
      online,
      expect.objectContaining({ id: 9, amount: 50000 }),
    );
  });

  it('the invoice and the meeting open through the URL layer; a blocked one is offered behind a button', async () => {
    // The first launch, the invoice, opens and needs nothing more. The second, the meeting, is
    // blocked, so its address goes to the `payLink` screen together with its kind.
    const launch = vi
      .spyOn(urlLauncher, 'launch')
      .mockResolvedValueOnce('opened')
      .mockResolvedValueOnce('blocked');
    answer('order/exportUrl', ok('http://localhost/invoice/500?t=a'));
    await OrderController.getExportOrder(500);
    // This request names the order `id`, where the other order requests checked here use
    // `order_id`.
    expect(sentTo('order/exportUrl')).toEqual([{ id: '500' }]);
    answer('order/meet', ok('http://localhost/meet/500?t=b', 'جلسه آنلاین آماده است'));
    await OrderController.meetProvider(500);
    expect(launch.mock.calls.map((c) => c[0])).toEqual([
      'http://localhost/invoice/500?t=a',
      'http://localhost/meet/500?t=b',
    ]);
    expect(snacks).toHaveBeenCalledWith('info', 'جلسه آنلاین آماده است');
    expect(pushed).toHaveBeenCalledWith('payLink', 'http://localhost/meet/500?t=b', 'meeting');
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
  ])('an invoice or a meeting at %j opens no page and offers no button', async (address) => {
    // Here the launcher itself runs and only the browser's `window.open` is replaced. Null is what
    // a browser gives for a blocked tab, and a blocked launch would offer the button; neither the
    // call nor the button may happen for these addresses.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    answer('order/exportUrl', ok(address));
    await OrderController.getExportOrder(500);
    answer('order/meet', ok(address));
    await OrderController.meetProvider(500);
    expect(open).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe('order documents', () => {
  it('sends the text, then each image in turn with the new id; a failed image does not stop the rest', async () => {
    vi.spyOn(navigator, 'pop').mockReturnValue(true);
    const held = Order.fromJson(orderJson({ id: 500, state: 2 }));
    OrderController.myOrders.set(500, held);
    answer(
      'order/storeDocument',
      ok({ id: 40, order_id: 500, description: 'عکس‌ها', user_type: 'App\\Models\\User' }),
    );
    // One reply for each picture, in turn. The refusal of the second counts it as left over and
    // the loop goes on, so the entry ends with a.jpg and c.jpg.
    answer(
      'order/storeDocumentFile',
      ok({ id: 1, order_document_id: 40, file: '/uploads/a.jpg' }),
      fails('تصویر معتبر نیست'),
      ok({ id: 3, order_document_id: 40, file: '/uploads/c.jpg' }),
    );
    const entry = new OrderDocument({ orderId: 500 });
    entry.description = 'عکس‌ها';
    // Each picture is a single byte so that its Base64 is easy to tell apart: 1 gives AQ==, 2
    // gives Ag== and 3 gives Aw==.
    entry.setFiles([new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])]);
    const loading: boolean[] = [];
    await OrderController.addOrderDocument(entry);
    loading.push(AppController.isLoading.value);
    expect(sentTo('order/storeDocument')).toEqual([{ order_id: '500', description: 'عکس‌ها' }]);
    expect(sentTo('order/storeDocumentFile')).toEqual([
      { order_document_id: '40', file: 'AQ==' },
      { order_document_id: '40', file: 'Ag==' },
      { order_document_id: '40', file: 'Aw==' },
    ]);
    expect(held.documents.get(40)?.files).toEqual(['/uploads/a.jpg', '/uploads/c.jpg']);
    expect(snacks).toHaveBeenCalledWith('error', 'تصویر معتبر نیست');
    expect(loading).toEqual([false]);
  });

  it('a failed text sends no image and leaves the sheet open; an empty entry still sends the order id', async () => {
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    answer('order/storeDocument', fails('خطا'));
    // A good reply is ready for the picture, so the empty list below shows that none was sent, not
    // that one failed. Pictures need the id that only a stored text brings.
    answer('order/storeDocumentFile', ok({ id: 1, order_document_id: 40, file: '/a.jpg' }));
    const entry = new OrderDocument({ orderId: 500 });
    entry.setFiles([new Uint8Array([1])]);
    await OrderController.addOrderDocument(entry);
    expect(sentTo('order/storeDocument')).toEqual([{ order_id: '500' }]);
    expect(sentTo('order/storeDocumentFile')).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('loads the entries into the held order, and a refreshed copy of the order keeps them', async () => {
    // The order must be held before its entries are loaded: `getOrderDocuments` drops the reply
    // when there is no order to put them on.
    OrderController.myOrders.set(500, Order.fromJson(orderJson({ id: 500, state: 2 })));
    answer(
      'order/getDocuments',
      ok([
        {
          id: 1,
          order_id: 500,
          description: 'الف',
          user_type: 'x',
          files: [{ id: 1, order_document_id: 1, file: '/a.jpg' }],
        },
      ]),
    );
    await OrderController.getOrderDocuments(500);
    expect(sentTo('order/getDocuments')).toEqual([{ order_id: '500' }]);
    // The fresh copy comes without entries, and storing it replaces the held order. `store` hands
    // the old copy's entries over to it; otherwise the list would go empty on each refresh.
    answer('order/get', ok(orderJson({ id: 500, state: 2 })));
    await OrderController.getOrder(500);
    expect(OrderController.myOrders.get(500)?.documents.get(1)?.files).toEqual(['/a.jpg']);
  });
});

describe('money that adds up', () => {
  // The payment type decides where the money is said to go: type 2 is points, type 0 falls to the
  // wallet. The amount is the server's `price_refund`, and a 0 says nothing at all.
  it.each([
    ['paid through the portal', 0, 187000, 'مابه‌التفاوت (۱۸۷٬۰۰۰ تومان) به کیف پول شما بازگشت'],
    ['paid with points', 2, 1000, 'مابه‌التفاوت (۱٬۰۰۰ تومان) به امتیاز شما بازگشت'],
    ['paid less than the offer', 0, 0, null],
  ])('accepting a cheaper offer, %s, says what went back and where', async (_, typePay, back, said) => {
    vi.spyOn(navigator, 'pop').mockReturnValue(true);
    answer(
      'order/acceptProvider',
      ok(orderJson({ id: 500, state: 2, status_pay: 1, type_pay: typePay, price_refund: back })),
    );
    await OrderController.acceptProvider(500, 3);
    expect(OrderController.myOrders.get(500)?.price_refund).toBe(back);
    if (said === null) expect(snacks).not.toHaveBeenCalled();
    else expect(snacks).toHaveBeenCalledWith('success', said);
  });

  it('turning down an extra request sends its id, stores the order without it and says so', async () => {
    const extra = additionJson({ id: 41, order_id: 500 });
    OrderController.myOrders.set(500, Order.fromJson(orderJson({ id: 500, state: 2, additions: [extra] })));
    answer(
      'order/rejectAddition',
      fails('فقط درخواست اضافه پرداخت‌نشده را می‌توان رد کرد'),
      ok(orderJson({ id: 500, state: 2, additions: [] }), 'درخواست اضافه «شستن پرده» رد شد'),
    );
    // The first attempt is refused and must leave the request on the held order. The second sends
    // the same ids, and its reply replaces the order with one that no longer lists it.
    await OrderController.rejectAddition(500, 41);
    expect(OrderController.myOrders.get(500)?.additions.map((a) => a.id)).toEqual([41]);
    await OrderController.rejectAddition(500, 41);
    expect(sentTo('order/rejectAddition')).toEqual([
      { order_id: '500', addition_id: '41' },
      { order_id: '500', addition_id: '41' },
    ]);
    expect(OrderController.myOrders.get(500)?.additions).toEqual([]);
    expect(snacks).toHaveBeenLastCalledWith('success', 'درخواست اضافه «شستن پرده» رد شد');
    expect(AppController.isLoading.value).toBe(false);
  });

  it('a payment sends the method chosen on its sheet, not the one the order held', async () => {
    vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
    // `paymentOrder` pauses for `confirmPauseMs` after the server's answer. The faked clock skips
    // that second, while `shouldAdvanceTime` keeps it moving along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const held = Order.fromJson(orderJson({ id: 500, state: 2, type_pay: 3 }));
      answer('payment/order', ok({ order: orderJson({ id: 500, state: 2, type_pay: 3 }) }));
      // Not awaited here, as it cannot finish until the timers below have run.
      const paying = OrderController.paymentOrder(held, 41, { method: 1, portal: null });
      await vi.runAllTimersAsync();
      await paying;
      // The sheet's method 1 is sent although the order holds 3, and a null portal is left out of
      // the request. The order passed in is only read, so it still says 3 afterwards.
      expect(sentTo('payment/order')).toEqual([{ order_id: '500', type: '1', addition_id: '41' }]);
      expect(held.type_pay).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('after a drop', () => {
  it('a refresh of the open documents needs no loading cover: the held order is put back, which the list follows', async () => {
    OrderController.myOrders.set(500, Order.fromJson(orderJson({ id: 500, state: 2 })));
    answer('order/getDocuments', ok([{ id: 2, order_id: 500, description: 'ب', user_type: 'x', files: [] }]));
    const seen: number[] = [];
    // Follows the order's entry in `myOrders`, as the open list does. The new documents go onto
    // the same order object, so putting that entry back is what makes the effect run again, from 0
    // documents to 1.
    const stop = effect(() => {
      seen.push(OrderController.myOrders.get(500)?.documents.size ?? -1);
    });
    const loading: boolean[] = [];
    // Subscribing reports the current value at once, which is the single false expected; a loading
    // cover would have added a true and another false.
    const stopLoading = AppController.isLoading.subscribe((v) => loading.push(v));
    await OrderController.getOrderDocuments(500, { hasLoading: false });
    stop();
    stopLoading();
    expect(seen).toEqual([0, 1]);
    expect(loading).toEqual([false]);
  });

  it('my orders reload every order still open and the first page of each tab opened, keeping the rows shown', async () => {
    OrderController.myOrders.set(1, Order.fromJson(orderJson({ id: 1, state: 2 })));
    OrderController.myOrders.set(2, Order.fromJson(orderJson({ id: 2, state: 3 })));
    // A tab's page tells whether it was opened: tab 2 has its first page, tab 3 has come to its
    // end (0), and tabs 1 and 4 still stand at 1 and are not asked for.
    OrderController.tabPageinations.set(2, 2);
    OrderController.tabPageinations.set(3, 0);
    answer('order/get', ok(orderJson({ id: 1, state: 3 })));
    answer('order/myOrders', ok([orderJson({ id: 9, state: 3 })]));
    // Order 1 is in progress and is fetched again; order 2 is done and cannot move, so it is not.
    // Both opened tabs ask for page 1 and get order 9. For tab 3 that turns its 0 into 2, while
    // tab 2 keeps its place.
    await OrderController.reloadMyOrders();
    expect(sentTo('order/get')).toEqual([{ order_id: '1' }]);
    expect(sentTo('order/myOrders').map((f) => f.state)).toEqual(['2', '3']);
    expect(OrderController.myOrders.peek().get(1)?.state).toBe(3);
    expect([...OrderController.myOrders.peek().keys()].sort()).toEqual([1, 2, 9]);
    // The tab that had come to its end pages on again.
    expect(OrderController.tabPageinations.get(3)).toBe(2);
    expect(OrderController.tabPageinations.get(1)).toBe(1);
  });

  it.each([
    ['a refusal reloads the screens of the order', fails('فقط سفارش در حال انجام را می‌توان پایان داد'), 1],
    ['a success does not', ok(orderJson({ id: 600, state: 3 })), 0],
  ])('finishing an order: %s', async (_, reply, reloads) => {
    const reload = vi.fn(async () => undefined);
    // A real entry on the navigator's stack, since only `screens.push` is replaced. Its `orderId`
    // is what ties the refusal of order 600 to this screen's `reload`.
    void navigator.push(
      liveScreen({ kind: 'page', render: () => null }, { key: 'order 600', orderId: 600, reload }),
    );
    answer('order/confirm', reply);
    await OrderController.confirmOrder(600);
    // `confirmOrder` does not wait for the reload that a refusal sets off, so the count is polled
    // and not read once.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(reloads));
    if (reloads) expect(snacks).toHaveBeenCalledWith('error', 'فقط سفارش در حال انجام را می‌توان پایان داد');
  });
});
