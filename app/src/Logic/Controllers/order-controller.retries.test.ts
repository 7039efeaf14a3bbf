/*
 * Checks which requests may be repeated after a lost, refused or slow reply, and under which
 * `Idempotency-Key`. Replies are queued per path and used in order; a test starts a call, answers
 * the try-again dialog through the navigator, then compares the keys recorded in `sent`. The same
 * key marks a repeat of one submission, a different key a new one. A call that opens the dialog
 * stays pending until it is answered, so such tests keep the promise and await it only after
 * `answerRetry`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { useApiServer, useCannedReplies } from '../../test/api-server';
import { orderJson } from '../../test/factories';
import { whileServerStalls } from '../../test/handlers';
import { wizard } from '../../test/wizard';
import { orderApi } from '../Api/order-api';
import { CONNECTION_DROPPED_MESSAGE } from '../Helpers/api-methods';
import { messages } from '../Helpers/messages';
import { Order } from '../Models/order';
import { OrderDocument } from '../Models/order-document';
import { AppController, snackTypes } from './app-controller';
import { OrderController, picturesLeftMessage } from './order-controller';

const server = useApiServer();
const { sent, answer } = useCannedReplies(server);
const ok = (data: unknown) => ({ body: { data } });
/**
 * The request itself is still recorded in `sent`; only its reply goes missing. That is what lets a
 * test compare the key of a lost attempt with that of the next.
 */
const lost = { body: null, lost: true };
/** The `Idempotency-Key` of each request to `path`; every one must carry a key. */
const keysOf = (path: string) =>
  sent
    .filter((s) => s.path === path)
    .map((s) => {
      // Runs for every matching request, so a test that merely counts keys also fails when one is
      // missing or malformed.
      expect(s.key).toMatch(/^[0-9a-f]{32}$/);
      return s.key;
    });

let snacks: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  snacks = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
  // With main alone on the stack, `requestRetry` can only be on top once this test's own call has
  // opened it.
  navigator.replaceAll({ kind: 'page', name: 'main', render: () => 'main' });
});

/** Waits for the try-again dialog and answers it. */
async function answerRetry(again: boolean): Promise<void> {
  // The dialog opens only after the loss is noticed. Popping before that would close whatever page
  // is on top and leave the call waiting.
  await vi.waitFor(() => expect(navigator.top?.name).toBe('requestRetry'));
  navigator.pop(again);
}

/** An order of a service without questions, on its overview; `typePay` 2 is sent with no payment. */
function onOverview(typePay = 2) {
  const c = wizard({ service: { type_place: 2, type_time: 0, type_pay: typePay } });
  c.order.basePrice = 5000;
  // `createOrder` starts from step 4: it moves to 5 once the order is through and stays at 4 when
  // the reply is lost, so the customer can send again.
  c.step = 4;
  return c;
}

describe('a keyed write whose reply never came', () => {
  it('offers to try again, and tries under the same key; closing the offer gives nothing', async () => {
    // The first attempt is lost and the second gets the order in state 3, so one `confirm` call
    // makes two requests.
    answer('order/confirm', lost, ok(orderJson({ id: 5, state: 3 })));
    const first = orderApi.confirm(5);
    await answerRetry(true);
    expect((await first)?.state).toBe(3);
    const [a, b] = keysOf('order/confirm');
    expect(b).toBe(a);

    answer('order/confirm', lost);
    // This brings the requests to three: two from the first call sharing a key and one from this
    // call, hence two distinct keys.
    const second = orderApi.confirm(5);
    await answerRetry(false);
    expect(await second).toBeNull();
    // A new call is a submission of its own.
    expect(new Set(keysOf('order/confirm')).size).toBe(2);
    expect(snacks).not.toHaveBeenCalled();
  });

  it('a read, or a write without a key, says in Persian that the request may not have gone through', async () => {
    answer('order/get', lost);
    expect(await orderApi.get(5)).toBeNull();
    expect(snacks).toHaveBeenCalledExactlyOnceWith(snackTypes.error, CONNECTION_DROPPED_MESSAGE);
    // No dialog was opened: without a key, a repeat could not be told from a second request, so
    // the call ends with null and a message.
    expect(navigator.top?.name).toBe('main');
  });

  it('a stall is a slow server: the offer says so, and nothing shows the connection-error page', async () => {
    await whileServerStalls(async () => {
      const confirming = orderApi.confirm(5);
      await answerRetry(false);
      expect(await confirming).toBeNull();
      // Once the offer is closed only main remains, so no error page was pushed beneath or after
      // the dialog.
      expect(navigator.stack.map((e) => e.name)).toEqual(['main']);
    });
  });
});

describe('one tap, one order', () => {
  it('the customer’s retry after a lost order/store reply goes under the same key', async () => {
    answer('order/store', lost, ok(orderJson({ id: 9, code: 'TR-9', status_pay: 0 })));
    const c = onOverview();
    const sending = c.createOrder();
    // Declining ends this call but not the submission: the unchanged order keeps its key for the
    // next tap.
    await answerRetry(false);
    await sending;
    expect(c.step).toBe(4);
    await c.createOrder();
    expect([c.step, c.order.code]).toEqual([5, 'TR-9']);
    const [a, b] = keysOf('order/store');
    expect(b).toBe(a);
  });

  it('a changed order is another submission, and an order sent is done with its key', async () => {
    answer('order/store', { body: { message: 'ظرفیت تکمیل است' }, status: 422 }, ok(orderJson({ id: 9 })));
    const c = onOverview();
    await c.createOrder();
    // The key belongs to the content of the order. Under the old key, the edited order could be
    // taken for a repeat of the first one.
    c.order.description = 'لطفا زنگ بزنید';
    await c.createOrder();
    const [a, b] = keysOf('order/store');
    expect(b).not.toBe(a);
  });

  it('after a wallet payment with no reply, the confirmation follows the order the server holds', async () => {
    answer('order/store', ok(orderJson({ id: 9, code: 'TR-9', status_pay: 0, type_pay: 1 })));
    answer('payment/order', lost);
    // The server did take the payment: the order was stored with `status_pay` 0 and is read back
    // with 1. The confirmation has to show this 1, not the state known before the payment.
    answer('order/get', ok(orderJson({ id: 9, code: 'TR-9', status_pay: 1, type_pay: 1 })));
    const c = onOverview(1);
    c.order.type_pay = 1;
    const sending = c.createOrder();
    await answerRetry(false);
    await sending;
    expect([c.step, OrderController.statusPay.value]).toEqual([5, 1]);
    // The payment is sent once. After the offer is declined the order is read back, not paid
    // again.
    expect(sent.map((s) => s.path)).toEqual(['order/store', 'payment/order', 'order/get']);
  });

  it('a payment tried again after a lost reply keeps its key; the next payment has its own', async () => {
    // Only `setTimeout` is faked, so promises and the other timers run as usual. A successful
    // payment waits on a timeout, which the tests pass by advancing the clock 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const order = Order.fromJson(orderJson({ id: 9, type_pay: 1 }));
    answer('payment/order', { body: { message: 'خطا' }, status: 500 }, ok({ order: orderJson({ id: 9 }) }));
    // The failed attempt is awaited without moving the clock. Its key must survive for the second
    // call.
    await OrderController.paymentOrder(order, 0);
    const paying = OrderController.paymentOrder(order, 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await paying).toBe(true);
    // The same order with the same arguments, but the payment before it succeeded, which ends the
    // use of that key: the three keys run a, a, then a new one.
    const again = OrderController.paymentOrder(order, 0);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    vi.useRealTimers();
    const [a, b, c] = keysOf('payment/order');
    expect([b === a, c === a]).toEqual([true, false]);
  });
});

describe('a document and its pictures', () => {
  const entryOf = (pictures: number) => {
    // A fresh order 500 goes into the map each time, because a stored document is filed under the
    // order found there.
    OrderController.myOrders.set(500, Order.fromJson(orderJson({ id: 500, state: 2 })));
    const entry = new OrderDocument({ orderId: 500 });
    entry.description = 'کنتور';
    // Each picture is a single byte, 1 for the first and 2 for the second, so no two have the same
    // content and their base64 forms, AQ== and Ag==, tell them apart below.
    entry.setFiles(Array.from({ length: pictures }, (_, i) => new Uint8Array([i + 1])));
    return entry;
  };
  const entryHeld = () => OrderController.myOrders.get(500)!.documents;

  it('a lost reply to the text, then "ارسال" again: one entry, the same key', async () => {
    // Spied on but not replaced: `answerRetry` needs the real pop to close the dialog. Its call
    // with false is filtered out of the count at the end.
    const pop = vi.spyOn(navigator, 'pop');
    answer('order/storeDocument', lost, ok({ id: 40, order_id: 500, description: 'کنتور' }));
    answer('order/storeDocumentFile', ok({ id: 1, order_document_id: 40, file: '/a.jpg' }));
    const entry = entryOf(1);
    const sending = OrderController.addOrderDocument(entry);
    await answerRetry(false);
    await sending;
    // Nothing is filed under the order until the server has confirmed the text, so the repeat
    // cannot produce a second entry.
    expect(entryHeld().size).toBe(0);
    await OrderController.addOrderDocument(entry);
    const [a, b] = keysOf('order/storeDocument');
    expect(b).toBe(a);
    expect([...entryHeld().keys()]).toEqual([40]);
    expect(entryHeld().get(40)!.files).toEqual(['/a.jpg']);
    // The sheet closes once: when the picture is up.
    expect(pop.mock.calls.filter((call) => call[0] !== false)).toHaveLength(1);
  });

  it('a picture that did not go up stays in the sheet and goes alone on "ارسال" again', async () => {
    // Here pop is replaced, since no sheet is on the stack: only whether and when the controller
    // asks to close is checked.
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    answer('order/storeDocument', ok({ id: 40, order_id: 500, description: 'کنتور' }));
    answer(
      'order/storeDocumentFile',
      ok({ id: 1, order_document_id: 40, file: '/a.jpg' }),
      { body: { message: 'حجم «تصویر» بیش از ۱۱ مگابایت است' }, status: 413 },
      ok({ id: 2, order_document_id: 40, file: '/b.jpg' }),
    );
    const entry = entryOf(2);
    await OrderController.addOrderDocument(entry);
    expect(pop).not.toHaveBeenCalled();
    expect(snacks).toHaveBeenLastCalledWith(snackTypes.warning, picturesLeftMessage);
    // The sheet gives its pictures afresh on every change: they are known by their content.
    entry.setFiles([new Uint8Array([1]), new Uint8Array([2])]);
    await OrderController.addOrderDocument(entry);
    // The text and the first picture go up once. Only the refused second picture is sent again, so
    // the second tap costs a single request.
    expect(sent.map((s) => [s.path, s.fields.file ?? ''])).toEqual([
      ['order/storeDocument', ''],
      ['order/storeDocumentFile', 'AQ=='],
      ['order/storeDocumentFile', 'Ag=='],
      ['order/storeDocumentFile', 'Ag=='],
    ]);
    // The keys belong to picture 1, picture 2 and picture 2 again: each picture has its own, and a
    // refused one keeps it.
    const pictureKeys = keysOf('order/storeDocumentFile');
    expect(pictureKeys[2]).toBe(pictureKeys[1]);
    expect(pictureKeys[1]).not.toBe(pictureKeys[0]);
    expect(entryHeld().get(40)!.files).toEqual(['/a.jpg', '/b.jpg']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(AppController.isLoading.value).toBe(false);
  });

  it('a second tap while it sends joins the first', async () => {
    vi.spyOn(navigator, 'pop').mockReturnValue(true);
    // The reply is held back for 20 ms, so the second call arrives while the first is still under
    // way. Both promises settle, yet only one request goes out.
    answer('order/storeDocument', { ...ok({ id: 40, order_id: 500 }), wait: 20 });
    const entry = entryOf(0);
    await Promise.all([OrderController.addOrderDocument(entry), OrderController.addOrderDocument(entry)]);
    expect(keysOf('order/storeDocument')).toHaveLength(1);
  });
});
