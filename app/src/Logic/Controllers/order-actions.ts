import { batch } from '@preact/signals';
import { navigator, type RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { urlLauncher } from '../../platform/url-launcher';
import { type CallInfo, orderApi } from '../Api/order-api';
import { paymentApi } from '../Api/payment-api';
import { newIdempotencyKey, Resubmission } from '../Helpers/idempotency';
import { orderRefreshKey, refreshQueue } from '../Helpers/live-screens';
import { messages } from '../Helpers/messages';
import type { PayChoice } from '../Helpers/pay-choice';
import { type LinkKind, screens } from '../Helpers/screens';
import { serverUrl } from '../Helpers/server-url';
import type { Addition } from '../Models/addition';
import { OrderState, PayType } from '../Models/codes';
import type { Order } from '../Models/order';
import type { OrderDocument } from '../Models/order-document';
import type { OrderDocumentFile } from '../Models/order-document-file';
import type { Rate } from '../Models/rate';
import { AppController, snackTypes, whileLoading } from './app-controller';
import { OrderController } from './order-controller';
import { loadProviders } from './provider-choice';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

/**
 * The order actions behind `OrderController`: paying, following the customer's orders, every
 * action on an order and its supplementary information. The class gives each under its own
 * name (`OrderController.acceptProvider`); these functions reach its state through it, only
 * when they run, never while the modules load.
 */

/** Between a successful payment call and the confirmation step. */
export const confirmPauseMs = 1000;
/** The page size of my orders. */
export const myOrdersPageSize = 5;
/** The cancel sheet's question when the server has nothing to say about cancelling. */
export const cancelQuestion = 'آیا از لغو سفارش خود مطمئن هستید؟';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first page of each tab of my orders (1 waiting, 2 in progress, 3 done, 4 cancelled). */
export function firstPages(): [number, number][] {
  return [
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
  ];
}

/** The loading key of a tab of my orders. */
export function orderTabKey(tab: number): string {
  return `orderTab${tab}`;
}

/**
 * Opens a page the server prepared. The browser may refuse a new tab once the request has taken
 * the tap's moment; the address is then offered behind a button.
 */
async function openLink(link: string, kind: LinkKind): Promise<void> {
  const result = await urlLauncher.launch(link);
  if (result === 'blocked') void screens.push('payLink', link, kind);
}

/** The payment being asked for: the customer's retry of the same payment after a lost reply is the same one. */
const payments = new Resubmission();

/**
 * Asks the server to take the payment of an order (or of its extra request `additionId`), the
 * way `choice` says (a payment sheet's), else the way the order names; gives whether the server
 * answered that it took the request.
 */
export async function paymentOrder(order: Order, additionId: number, choice?: PayChoice): Promise<boolean> {
  const method = choice ? choice.method : order.type_pay;
  const portal = choice ? choice.portal : order.type_portal;
  return whileLoading(async () => {
    const asked = [order.id, additionId, method, portal];
    const started = await paymentApi.payOrder(order.id, method, portal, additionId, {
      idempotencyKey: payments.keyFor(asked),
    });
    if (!started) return false;
    payments.done();
    const updated = started.order;
    if (updated) {
      if (updated.status_pay !== null) OrderController.statusPay.value = updated.status_pay;
      OrderController.store(updated);
    }
    // The portal page is a path on the server; one that would leave its origin opens nothing.
    const url = serverUrl(started.payLink);
    if (url) {
      const result = await urlLauncher.launch(url);
      if (result === 'blocked') void screens.push('payLink', url);
    }
    await wait(confirmPauseMs);
    const wizard = registered();
    if (wizard) {
      wizard.step = 5;
      wizard.update();
    }
    return true;
  });
}

/** One page of a tab of my orders; `reset` empties the list and starts every tab again. */
export async function getMyOrders(reset: boolean, tab: number): Promise<void> {
  if (reset) {
    OrderController.myOrders.clear();
    OrderController.failedOrderTabs.clear();
    for (const [k, v] of firstPages()) OrderController.tabPageinations.set(k, v);
  }
  if (UserController.user.peek().id === null) return;
  const page = OrderController.tabPageinations.get(tab) ?? 0;
  if (page === 0) return;
  const key = orderTabKey(tab);
  AppController.startLoading(key);
  let applied = false;
  try {
    // Read whole before anything is stored, so a page that does not read is asked for again.
    const orders = await orderApi.myOrders(page, myOrdersPageSize, tab);
    if (!orders) return;
    applied = true;
    if (orders.length === 0) {
      OrderController.tabPageinations.set(tab, 0);
      return;
    }
    // One notification for the page, not one per order.
    batch(() => {
      for (const o of orders) OrderController.store(o);
      OrderController.tabPageinations.set(tab, page + 1);
    });
  } finally {
    OrderController.failedOrderTabs.remove(tab);
    if (!applied) OrderController.failedOrderTabs.push(tab);
    AppController.finishLoading(key);
  }
}

/**
 * My orders brought up to date after a drop, over what is held: every order still waiting or in
 * progress (the only ones whose state can move) and the first page of each tab opened so far
 * (orders placed meanwhile). Nothing is emptied, so the open tab keeps its rows.
 */
export async function reloadMyOrders(): Promise<void> {
  if (UserController.user.peek().id === null) return;
  const live = [...OrderController.myOrders.peek().keys()].filter((id) => {
    const state = OrderController.myOrders.peek().get(id)?.state;
    return state === OrderState.waiting || state === OrderState.doing;
  });
  const tabs = [...OrderController.tabPageinations].filter(([, page]) => page !== 1);
  await Promise.all([
    // Keyed as the order page keys it, so an order open on its page is asked for once.
    ...live.map((id) => refreshQueue.run(orderRefreshKey(id), () => OrderController.getOrder(id))),
    ...tabs.map(async ([tab, page]) => {
      const orders = await orderApi.myOrders(1, myOrdersPageSize, tab);
      if (!orders) return;
      for (const o of orders) OrderController.store(o);
      // A tab that had come to its end has a page again.
      if (page === 0 && orders.length > 0) OrderController.tabPageinations.set(tab, 2);
    }),
  ]);
}

/** The wizard in the registry, without registering one. */
export function registered(): OrderController | null {
  return registry.has(OrderController) ? registry.find(OrderController) : null;
}

/**
 * Stores the server's copy of an order under `id` (its own id unless told). The server's copy
 * carries no supplementary information: the entries loaded for the held copy stay with the
 * order, so a refresh while the list is open does not empty it.
 */
export function store(order: Order, id: number | null = order.id): void {
  if (id === null) return;
  const held = OrderController.myOrders.peek().get(id);
  if (held && order.documents.size === 0) order.documents = held.documents;
  OrderController.myOrders.set(id, order);
}

/**
 * Reloads an order; the wizard's current order, and its payment state, follow when it is that
 * one. `popupMessage` false keeps the server's refusal quiet.
 */
export async function getOrder(
  orderId: number,
  { hasLoading = false, popupMessage = true }: { hasLoading?: boolean; popupMessage?: boolean } = {},
): Promise<void> {
  const run = async () => {
    const order = await orderApi.get(orderId, { popupMessage });
    if (!order) return;
    OrderController.store(order);
    const wizard = registered();
    if (wizard && order.id !== null && wizard.order.id === order.id) {
      wizard.order = order;
      if (order.status_pay !== null) OrderController.statusPay.value = order.status_pay;
      wizard.update();
    }
  };
  if (hasLoading) await whileLoading(run);
  else await run();
}

/**
 * Opens the order that a link names, once its copy has come: only a signed-in customer's own
 * order opens (the server refuses anyone else's, quietly here), and nothing for a guest.
 */
export async function openLinkedOrder(orderId: number): Promise<void> {
  if (UserController.user.peek().id === null) return;
  await OrderController.getOrder(orderId, { popupMessage: false });
  const order = OrderController.myOrders.peek().get(orderId);
  if (!order) return;
  // The page names the order's service, which the first lists may not hold.
  if (order.service_id !== null && !ServiceController.services.peek().has(order.service_id)) {
    await ServiceController.findService(order.service_id);
  }
  OrderController.setTime(order);
  await screens.push('orderIndex', orderId, true);
}

/** The offers on the wizard's current order, each provider with its offered price and words. */
export async function getOrderProviders(orderId: number): Promise<void> {
  if (registered()?.order.id !== orderId) return;
  await loadProviders(() => orderApi.offers(orderId));
}

/**
 * Gives a waiting order to the provider of an offer. The customer lands on the order's page, now
 * under way, whichever screens chose (the list, a profile, the description sheet over either).
 */
export async function acceptProvider(orderId: number, providerId: number): Promise<void> {
  await whileLoading(async () => {
    const order = await orderApi.acceptProvider(orderId, providerId);
    if (!order) return;
    OrderController.store(order, orderId);
    const isOrderPage = (e: RouteEntry) => e.address?.key === 'order' && e.address.value === String(orderId);
    if (navigator.stack.some(isOrderPage)) navigator.popUntil(isOrderPage);
    else navigator.pop();
    announceRefund(order);
  });
}

/** Says what went back of a payment made ahead when the accepted offer was lower, and where. */
function announceRefund(order: Order): void {
  const back = order.price_refund ?? 0;
  if (back > 0) messages.show(snackTypes.success, refundText(order, back));
}

/** Where the difference went: points for points, the wallet for any other money. */
export function refundText(order: Order, back: number): string {
  const to = order.type_pay === PayType.score ? 'به امتیاز شما' : 'به کیف پول شما';
  return `مابه‌التفاوت (${AppController.priceFormat(back)} تومان) ${to} بازگشت`;
}

/** Turns down an unpaid extra request (the sheet that asked has closed); the server's words say so. */
export async function rejectAddition(orderId: number, additionId: number): Promise<void> {
  await whileLoading(async () => {
    const rejected = await orderApi.rejectAddition(orderId, additionId);
    if (!rejected) return;
    OrderController.store(rejected.order, orderId);
    if (rejected.message !== null) messages.show(snackTypes.success, rejected.message);
  });
}

/** Asks what cancelling would mean; the cancel sheet shows it and confirms. */
export async function cancelOrder(orderId: number): Promise<void> {
  const asked = await whileLoading(() => orderApi.cancelRequest(orderId));
  if (asked) await screens.push('cancelSheet', orderId, asked.description ?? cancelQuestion);
}

/** The cancel sheet's confirmation. */
export async function cancelRegister(orderId: number): Promise<void> {
  const order = await orderApi.cancelRegister(orderId);
  if (!order) return;
  OrderController.store(order, orderId);
  void UserController.getUser();
}

/** The customer confirms the work is done, then rates it. */
export async function confirmOrder(orderId: number): Promise<void> {
  const confirmed = await whileLoading(async () => {
    const order = await orderApi.confirm(orderId);
    if (!order) return false;
    OrderController.store(order, orderId);
    void UserController.getUser();
    return true;
  });
  if (confirmed) await screens.push('rateSheet', orderId);
}

export async function setRate(rate: Rate): Promise<void> {
  await whileLoading(async () => {
    const order = await orderApi.setRate(rate);
    if (order) OrderController.store(order, rate.order_id);
  });
}

/**
 * An extra request. It joins the held order's list at once, as the server now lists it; a cash
 * order ends there, any other pays it through the addition's payment sheet.
 */
export async function additionOrder(addition: Addition, order: Order): Promise<void> {
  const added = await whileLoading(async () => {
    const stored = await orderApi.addition(addition.order_id, addition.description, addition.amount);
    // Joined before the loading flag goes off: the order page re-renders on that flag.
    const id = stored?.order_id ?? null;
    const held = id === null ? undefined : OrderController.myOrders.peek().get(id);
    if (stored) held?.additions.push(stored);
    return stored;
  });
  if (!added || order.type_pay === PayType.cash) return;
  await screens.push('additionPayment', order, added);
}

/** A call through the server to an online service's provider. */
export async function callProvider(orderId: number): Promise<void> {
  await infoCall(orderApi.call, orderId);
}

/** A call through the server's own number. */
export async function callPrivate(orderId: number): Promise<void> {
  await infoCall(orderApi.callPrivate, orderId);
}

/** The online meeting: its page opens once the server has it ready. */
export async function meetProvider(orderId: number): Promise<void> {
  const link = await infoCall(orderApi.meet, orderId);
  if (link !== null) await openLink(link, 'meeting');
}

/** The invoice of a done order, opened as a page. */
export async function getExportOrder(orderId: number): Promise<void> {
  const link = (await whileLoading(() => orderApi.exportUrl(orderId)))?.link ?? null;
  if (link !== null) await openLink(link, 'invoice');
}

/** Makes an order call, shows the server's words as information and gives the reply's `data` text. */
async function infoCall(
  call: (orderId: number) => Promise<CallInfo | null>,
  orderId: number,
): Promise<string | null> {
  return whileLoading(async () => {
    const info = await call(orderId);
    if (info?.message != null) messages.show(snackTypes.info, info.message);
    return info?.data ?? null;
  });
}

/**
 * The supplementary information of an order held in `myOrders`. Without the loading overlay (a
 * refresh of the open list) the order's entry is put back, which is what the list re-renders on.
 */
export async function getOrderDocuments(
  orderId: number,
  { hasLoading = true }: { hasLoading?: boolean } = {},
): Promise<void> {
  const run = async () => {
    const documents = await orderApi.documents(orderId);
    const order = OrderController.myOrders.peek().get(orderId);
    if (!documents || !order) return;
    order.documents = documents;
    if (!hasLoading) OrderController.myOrders.set(orderId, order);
  };
  // Stored before the loading flag goes off: the list re-renders on that flag, not on the order.
  if (hasLoading) await whileLoading(run);
  else await run();
}

/** How far an entry of the add sheet has gone up: its text's key and id, and each picture's key. */
interface DocumentSending {
  text: Resubmission;
  /** The entry's id once its text is stored: sending again goes on from there. */
  documentId: number | null;
  /** By the picture's Base64 text, as the sheet may give its pictures afresh. */
  pictures: Map<string, { key: string; stored: boolean }>;
  /** The send now on its way; a second tap joins it. */
  running: Promise<void> | null;
}

const documentSendings = new WeakMap<OrderDocument, DocumentSending>();

function sendingOf(entry: OrderDocument): DocumentSending {
  let sending = documentSendings.get(entry);
  if (!sending) {
    sending = { text: new Resubmission(), documentId: null, pictures: new Map(), running: null };
    documentSendings.set(entry, sending);
  }
  return sending;
}

/** Says that some pictures of an entry did not go up and that "ارسال" sends them. */
export const picturesLeftMessage = 'برخی از تصاویر ارسال نشد؛ برای ارسال دوباره آن‌ها «ارسال» را بزنید';

/**
 * Sends the text of a new entry, then its images one after another; the sheet closes once all
 * are up. Sent again from the same sheet (after a reply that never came, or pictures that did not
 * go up), it goes on where it stopped: the text is never filed twice, and only the pictures not
 * yet stored are sent, each under the key it had.
 */
export function addOrderDocument(entry: OrderDocument): Promise<void> {
  const sending = sendingOf(entry);
  sending.running ??= whileLoading(() => sendDocument(entry, sending)).finally(() => {
    sending.running = null;
  });
  return sending.running;
}

async function sendDocument(entry: OrderDocument, sending: DocumentSending): Promise<void> {
  const order = entry.order_id === null ? undefined : OrderController.myOrders.peek().get(entry.order_id);
  if (sending.documentId === null) {
    const body = entry.toJson();
    const stored = await orderApi.storeDocument(entry, { idempotencyKey: sending.text.keyFor(body) });
    if (!stored) return;
    if (stored.id === null) {
      navigator.pop();
      return;
    }
    sending.documentId = stored.id;
    if (!order?.documents.has(stored.id)) order?.documents.set(stored.id, stored);
  }
  let left = 0;
  for (const file of entry.uploadFiles) {
    const picture = file.file ?? '';
    let sent = sending.pictures.get(picture);
    if (!sent) {
      sent = { key: newIdempotencyKey(), stored: false };
      sending.pictures.set(picture, sent);
    }
    if (sent.stored) continue;
    file.order_document_id = sending.documentId;
    sent.stored = await OrderController.addOrderDocumentFile(file, sent.key);
    if (!sent.stored) left++;
  }
  if (left === 0) navigator.pop();
  else messages.show(snackTypes.warning, picturesLeftMessage);
}

/** One image of an entry; a failure is reported and leaves the entry without it. Gives whether it is stored. */
export async function addOrderDocumentFile(
  file: OrderDocumentFile,
  idempotencyKey?: string,
): Promise<boolean> {
  const stored = await orderApi.storeDocumentFile(file, { idempotencyKey });
  if (!stored) return false;
  const order = file.orderId === null ? undefined : OrderController.myOrders.peek().get(file.orderId);
  const entry = file.order_document_id === null ? undefined : order?.documents.get(file.order_document_id);
  if (entry && stored.file !== null && !entry.files.includes(stored.file)) entry.files.push(stored.file);
  return true;
}
