import { signal } from '@preact/signals';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { urlLauncher } from '../../platform/url-launcher';
import { type CallInfo, orderApi } from '../Api/order-api';
import { paymentApi } from '../Api/payment-api';
import { providerApi } from '../Api/provider-api';
import { serviceApi } from '../Api/service-api';
import { messages } from '../Helpers/messages';
import { type LinkKind, screens } from '../Helpers/screens';
import { serverUrl } from '../Helpers/server-url';
import type { Addition } from '../Models/addition';
import { Answer } from '../Models/answer';
import {
  OrderState,
  PayStatus,
  PayType,
  paymentChosen,
  QuestionType,
  ServicePay,
  ServicePlace,
  ServiceTime,
} from '../Models/codes';
import type { Date as ServiceDate } from '../Models/date';
import { Order } from '../Models/order';
import type { OrderDocument } from '../Models/order-document';
import type { OrderDocumentFile } from '../Models/order-document-file';
import type { Provider } from '../Models/provider';
import type { Question } from '../Models/question';
import type { Rate } from '../Models/rate';
import type { Service } from '../Models/service';
import { ObservableList, ObservableMap } from '../observable';
import { AppController, snackTypes, whileLoading } from './app-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

declare module '../Helpers/screens' {
  interface ScreenParams {
    /** The wizard's payment-method sheet before an order that has to be paid is sent. */
    wizardPayment: [controller: OrderController, amount: number];
  }
}

/** The messages of a refused move forward. */
export const wizardMessages = {
  required: 'لطفا اطلاعات مورد نیاز را وارد کنید',
  address: 'لطفا آدرس خود را انتخاب کنید',
  dateTime: 'لطفا تاریخ و بازه زمانی را انتخاب کنید',
  max: (max: number) => `حداکثر ${max} فایل میتوانید انتخاب کنید`,
} as const;

/** The question view is emptied for this long, so a new question's controls start afresh. */
export const refreshMs = 300;
/** Between a successful payment call and the confirmation step. */
export const confirmPauseMs = 1000;

type Timer = ReturnType<typeof setTimeout>;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date-time as "YYYY-MM-DD HH:MM". */
export function dateTimeText(d: globalThis.Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Money left to pay after a discount of `percent`, with any fraction dropped. */
export function discountedAmount(total: number, percent: number | null): number {
  return Math.trunc((total * (100 - (percent ?? 0))) / 100);
}

/** Hours, " ساعت ", "و" and minutes, as the cost bar writes a duration. */
export function durationText(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return ` ${h >= 1 ? `${h} ساعت ` : ''} ${h >= 1 && m >= 1 ? 'و' : ''} ${m >= 1 ? `${m} دقیقه` : ''}`;
}

/** A provider's duration: hours " ساعت ", "و" and minutes " دقیقه", without the cost bar's leading space. */
export function providerTimeText(minutes: number): string {
  return durationText(minutes).slice(1);
}

/** Whitespace of every kind, which provider search ignores on both sides. */
const whitespace = /\s/gu;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page size of my orders. */
export const myOrdersPageSize = 5;
/** The cancel sheet's question when the server has nothing to say about cancelling. */
export const cancelQuestion = 'آیا از لغو سفارش خود مطمین هستید؟';

function firstPages(): [number, number][] {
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

export class OrderController {
  /** Providers of the list being chosen from; each load puts a fresh map here. Not observable. */
  static providers = new Map<number, Provider>();
  /** The matches of the last provider search; kept when the list is left. */
  static readonly seachedProviders = new ObservableList<Provider>();
  /** The last text typed into the provider search box; kept when the list is left. */
  static providerSearchText = '';
  /** The user's orders by id; every action replaces the entry with the order the server returns. */
  static readonly myOrders = new ObservableMap<number, Order>();
  /** Payment state of the order just created or last paid: 0 still waits for payment. */
  static readonly statusPay = signal<number>(PayStatus.unpaid);
  /** Seconds left until the appointment of the order last opened. */
  static readonly timerDuration = signal(0);
  /** The appointment countdown; null while none runs (cancelling null does nothing). */
  static timer: Timer | null = null;

  /** Wizard step: 1 questions, 2 address, 3 day and time, 4 overview, 5 confirmation. */
  step = 1;
  questionIndex = 0;
  /** The order being built; each new order registers a fresh controller. */
  order = new Order();
  questions: Question[] = [];
  /**
   * The last `getQuestions` gave no questions to work with (no reply, a failing status, a reply
   * that did not read). Not the same as a service without questions: moving on would send the
   * order without the answers and at a price of 0, so a move forward asks again instead.
   */
  questionsFailed = false;
  /** Toman of the answers on the path to the current question. */
  answersPrice = 0;
  /** Minutes of the answers on the path to the current question. */
  answersTime = 0;
  /** Address chosen in step 2; 0 means none. */
  readonly selectedAddressId = signal(0);
  /** The time slots of the day chosen in the day list. */
  readonly dayTimes = new ObservableList<string>();
  /** The offered days by their `value`, in the server's order. */
  dates = new Map<string, ServiceDate>();
  /** Bumped by `update`: the wizard page re-renders. */
  readonly version = signal(0);

  /** The registered wizard; a fresh one is registered when none is. */
  static get wizard(): OrderController {
    return registry.put(OrderController, new OrderController());
  }

  update(): void {
    this.version.value++;
  }

  get service(): Service | undefined {
    const id = this.order.service_id;
    return id === null ? undefined : ServiceController.services.peek().get(id);
  }

  /** The order's total before any discount. */
  get total(): number {
    return this.order.basePrice + this.answersPrice;
  }

  get totalTime(): number {
    return this.order.baseTime + this.answersTime;
  }

  /** Whether step 3 uses a provider's calendar rather than the offered day list. */
  get reservationMode(): boolean {
    return this.order.provider_id !== null && this.service?.typeTime === ServiceTime.providerCalendar;
  }

  // ---- questions ----

  async getQuestions(): Promise<void> {
    await whileLoading(async () => {
      const got = await orderApi.questions(this.order.service_id, this.order.provider_id);
      this.questionsFailed = got === null;
      if (!got) return;
      const { questions } = got;
      this.questions = questions;
      this.order.answers = questions.map((q) => new Answer(q.id, q.type));
      this.order.basePrice = got.price;
      this.order.baseTime = got.time;
      questions.forEach((q, c) => {
        const target = q.target_question_id;
        if (target !== null && target !== 0 && target !== -1) {
          this.order.answers[c]!.nextIndex = this.indexOfQuestion(target);
        }
      });
      this.questionIndex = 0;
      this.computeCost();
      if (questions.length === 0) {
        const service = this.service;
        if (service?.typePlace === ServicePlace.atAddress) this.step = 2;
        else if ((service?.typeTime ?? ServiceTime.none) !== ServiceTime.none) {
          await this.getDates();
          this.step = 3;
        } else this.step = 4;
      } else {
        this.step = 1;
      }
      this.update();
    });
  }

  indexOfQuestion(id: number): number {
    return this.questions.findIndex((q) => q.id === id);
  }

  get currentQuestion(): Question | undefined {
    return this.questions[this.questionIndex];
  }

  get currentAnswer(): Answer | undefined {
    return this.order.answers[this.questionIndex];
  }

  /**
   * The question after `index` on the path: its jump, or the following one. A jump to a question
   * that does not exist, or back to this one or an earlier one, ends the questions (as the server
   * walks them), so the path always moves forward and ends. Null: the questions end here.
   */
  nextOnPath(index: number): number | null {
    const question = this.questions[index];
    if (!question || question.target_question_id === -1) return null;
    const jump = this.order.answers[index]?.nextIndex ?? null;
    const next = jump ?? index + 1;
    if (next <= index || next >= this.questions.length) return null;
    return next;
  }

  /**
   * A single choice: the option's id, price and time become the answer's, any jump set before is
   * dropped (the question's own jump too), and the option's own jump is taken up.
   */
  chooseOption(answer: Answer, question: Question, i: number): void {
    const option = question.options?.[i];
    if (!option) return;
    answer.value = option.id;
    answer.price = option.price ?? 0;
    answer.time = option.time ?? 0;
    if (answer.nextIndex !== null) {
      const target = this.order.answers[answer.nextIndex];
      if (target) target.previousIndex = null;
      answer.nextIndex = null;
    }
    const jump = option.target_question_id;
    if (jump !== null && jump !== 0) answer.nextIndex = this.indexOfQuestion(jump);
  }

  /** Ticks or unticks an option of a multiple choice, adding or taking away its price and time. */
  toggleOption(answer: Answer, question: Question, i: number, ticked: boolean): void {
    const option = question.options?.[i];
    if (!option || option.id === null) return;
    const ids = answer.optionIds;
    if (ticked === ids.includes(option.id)) return;
    const sign = ticked ? 1 : -1;
    answer.value = ticked ? [...ids, option.id] : ids.filter((id) => id !== option.id);
    answer.price += sign * (option.price ?? 0);
    answer.time += sign * (option.time ?? 0);
  }

  /** Sums the answers on the path taken up to the current question. */
  computeCost(): void {
    this.answersPrice = 0;
    this.answersTime = 0;
    if (this.questions.length === 0) return;
    const add = (i: number) => {
      const a = this.order.answers[i];
      if (!a) return;
      this.answersPrice += a.price;
      this.answersTime += a.time;
    };
    let i: number | null = 0;
    // The path only moves forward, so at most one visit per question.
    while (i !== null && i < this.questionIndex) {
      add(i);
      i = this.nextOnPath(i);
    }
    add(this.questionIndex);
  }

  /**
   * Empties the question view for a moment, so the new question's controls are made afresh with
   * its own stored answer. The type is put back on that same question even if the user moved on.
   */
  refreshQuestion(): void {
    const question = this.currentQuestion;
    if (!question) {
      this.update();
      return;
    }
    const type = question.type;
    question.type = null;
    this.update();
    setTimeout(() => {
      question.type = type;
      this.update();
    }, refreshMs);
  }

  /** Whether the move may happen; shows the reason when not. */
  validation(isNext: boolean): boolean {
    if (!isNext) return true;
    const fail = (message: string) => {
      messages.show(snackTypes.error, message);
      return false;
    };
    // The questions are checked on step 1 only: a later step has left them behind.
    const question = this.step === 1 ? this.currentQuestion : undefined;
    const answer = this.step === 1 ? this.currentAnswer : undefined;
    if (question && answer) {
      // The type loaded with the question, not the one blanked for a moment by the refresh.
      const type = answer.questionType;
      if (type !== null && question.required === 1 && answer.empty) return fail(wizardMessages.required);
      if (type === QuestionType.images && question.max !== null && question.max !== 0) {
        if (answer.pictures.length > question.max) return fail(wizardMessages.max(question.max));
      }
    }
    if (this.step === 2 && this.selectedAddressId.peek() === 0) return fail(wizardMessages.address);
    if (this.step === 3 && (this.order.date === null || this.order.time === null)) {
      return fail(wizardMessages.dateTime);
    }
    return true;
  }

  /** One question or one step forward, or back with `isNext` false; forward from step 4 sends. */
  async changeStep({ isNext = true }: { isNext?: boolean } = {}): Promise<void> {
    if (isNext && this.step === 1 && this.questionsFailed) {
      await this.getQuestions();
      return;
    }
    if (!this.validation(isNext)) return;
    const hasQuestions = this.questions.length > 0;
    if (isNext && hasQuestions && this.step === 1) {
      const next = this.nextOnPath(this.questionIndex);
      if (next !== null) {
        const jump = this.currentAnswer?.nextIndex ?? null;
        if (jump !== null) this.order.answers[next]!.previousIndex = this.questionIndex;
        this.questionIndex = next;
        this.computeCost();
        this.refreshQuestion();
        return;
      }
    }
    if (!isNext && hasQuestions && this.step === 1 && this.questionIndex > 0) {
      const previous = this.currentAnswer?.previousIndex ?? null;
      // A recorded way back must lead back; anything else is the preceding question.
      this.questionIndex =
        previous !== null && previous >= 0 && previous < this.questionIndex
          ? previous
          : this.questionIndex - 1;
      this.computeCost();
      this.refreshQuestion();
      return;
    }
    this.computeCost();
    let a = isNext ? this.step + 1 : this.step - 1;
    if (a === 5) {
      await this.finish();
      return;
    }
    const service = this.service;
    while (
      (a === 2 && service?.typePlace !== ServicePlace.atAddress) ||
      (a === 3 && (service?.typeTime ?? ServiceTime.none) === ServiceTime.none)
    ) {
      a += isNext ? 1 : -1;
    }
    if (isNext && a === 3) void this.getDates();
    if (a < 1 || (a === 1 && !hasQuestions)) {
      navigator.pop();
      return;
    }
    this.step = a;
    this.update();
  }

  // ---- payment and sending ----

  /** Step 4 forward: the payment sheet when the order has to be paid, otherwise send at once. */
  async finish(): Promise<void> {
    const service = this.service;
    const typePay = service?.typePay ?? null;
    if (paymentChosen(typePay) && this.total !== 0) {
      await screens.push('wizardPayment', this, this.payAmount);
      return;
    }
    this.order.type_pay = typePay;
    await this.createOrder();
  }

  /** The amount of the payment sheet: the total with the discount applied. */
  get payAmount(): number {
    return discountedAmount(this.total, this.order.gift?.gift_percent ?? null);
  }

  /** Cash is offered for a service paid as the user chooses, except online ones. */
  get cashOffered(): boolean {
    const service = this.service;
    return service?.typePlace !== ServicePlace.online && service?.typePay === ServicePay.chosenWithCash;
  }

  async createOrder(): Promise<void> {
    await whileLoading(async () => {
      const created = await orderApi.store(this.order.toJson());
      if (!created) return;
      this.order.id = created.id;
      this.order.code = created.code;
      OrderController.statusPay.value = created.status_pay ?? PayStatus.unpaid;
      if (!paymentChosen(this.service?.typePay)) {
        OrderController.statusPay.value = PayStatus.paid;
        this.step = 5;
      } else if (this.total > 0) {
        await OrderController.paymentOrder(this.order, 0);
        // The order exists now, paid or not: a refused payment must not leave "ثبت سفارش"
        // there to send it twice. The confirmation says it waits for payment.
        this.step = 5;
      } else {
        OrderController.statusPay.value = PayStatus.paid;
        this.step = 5;
      }
      void UserController.getUser();
      this.update();
    });
  }

  /** Asks the server to take the payment of an order (or of its extra request `additionId`). */
  static async paymentOrder(order: Order, additionId: number): Promise<void> {
    await whileLoading(async () => {
      const started = await paymentApi.payOrder(order.id, order.type_pay, order.type_portal, additionId);
      if (!started) return;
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
      const wizard = OrderController.registered();
      if (wizard) {
        wizard.step = 5;
        wizard.update();
      }
    });
  }

  // ---- following orders ----

  /** Next page of each tab of my orders (1 waiting, 2 in progress, 3 done, 4 cancelled); 0: no more. */
  static readonly tabPageinations = new Map<number, number>(firstPages());

  /** One page of a tab of my orders; `reset` empties the list and starts every tab again. */
  static async getMyOrders(reset: boolean, tab: number): Promise<void> {
    if (reset) {
      OrderController.myOrders.clear();
      for (const [k, v] of firstPages()) OrderController.tabPageinations.set(k, v);
    }
    if (UserController.user.peek().id === null) return;
    const page = OrderController.tabPageinations.get(tab) ?? 0;
    if (page === 0) return;
    const key = orderTabKey(tab);
    AppController.startLoading(key);
    try {
      // Read whole before anything is stored, so a page that does not read is asked for again.
      const orders = await orderApi.myOrders(page, myOrdersPageSize, tab);
      if (!orders) return;
      if (orders.length === 0) {
        OrderController.tabPageinations.set(tab, 0);
        return;
      }
      for (const o of orders) OrderController.store(o);
      OrderController.tabPageinations.set(tab, page + 1);
    } finally {
      AppController.finishLoading(key);
    }
  }

  /** The wizard in the registry, without registering one. */
  private static registered(): OrderController | null {
    return registry.has(OrderController) ? registry.find(OrderController) : null;
  }

  /**
   * Stores the server's copy of an order under `id` (its own id unless told). The server's copy
   * carries no supplementary information: the entries loaded for the held copy stay with the
   * order, so a refresh while the list is open does not empty it.
   */
  static store(order: Order, id: number | null = order.id): void {
    if (id === null) return;
    const held = OrderController.myOrders.peek().get(id);
    if (held && order.documents.size === 0) order.documents = held.documents;
    OrderController.myOrders.set(id, order);
  }

  /**
   * Reloads an order; the wizard's current order, and its payment state, follow when it is that
   * one. `popupMessage` false keeps the server's refusal quiet.
   */
  static async getOrder(
    orderId: number,
    { hasLoading = false, popupMessage = true }: { hasLoading?: boolean; popupMessage?: boolean } = {},
  ): Promise<void> {
    const order = await (hasLoading
      ? whileLoading(() => orderApi.get(orderId, { popupMessage }))
      : orderApi.get(orderId, { popupMessage }));
    if (!order) return;
    OrderController.store(order);
    const wizard = OrderController.registered();
    if (wizard && order.id !== null && wizard.order.id === order.id) {
      wizard.order = order;
      if (order.status_pay !== null) OrderController.statusPay.value = order.status_pay;
      wizard.update();
    }
  }

  /**
   * Opens the order that a link names, once its copy has come: only a signed-in customer's own
   * order opens (the server refuses anyone else's, quietly here), and nothing for a guest.
   */
  static async openLinkedOrder(orderId: number): Promise<void> {
    if (UserController.user.peek().id === null) return;
    await OrderController.getOrder(orderId, { popupMessage: false });
    const order = OrderController.myOrders.peek().get(orderId);
    if (!order) return;
    // The page names the order's service, which the first lists may not hold.
    if (order.service_id !== null && !ServiceController.services.peek().has(order.service_id)) {
      await ServiceController.findService(order.service_id);
    }
    OrderController.setTime(order);
    await screens.push('orderIndex', orderId);
  }

  /** The offers on the wizard's current order, each provider with its offered price and words. */
  static async getOrderProviders(orderId: number): Promise<void> {
    if (OrderController.registered()?.order.id !== orderId) return;
    const offers = await whileLoading(() => orderApi.offers(orderId));
    if (offers) OrderController.providers = offers;
  }

  /** Gives a waiting order to the provider of an offer; the screen that chose closes. */
  static async acceptProvider(orderId: number, providerId: number): Promise<void> {
    await whileLoading(async () => {
      const order = await orderApi.acceptProvider(orderId, providerId);
      if (!order) return;
      OrderController.store(order, orderId);
      navigator.pop();
    });
  }

  /** Asks what cancelling would mean; the cancel sheet shows it and confirms. */
  static async cancelOrder(orderId: number): Promise<void> {
    const asked = await whileLoading(() => orderApi.cancelRequest(orderId));
    if (asked) await screens.push('cancelSheet', orderId, asked.description ?? cancelQuestion);
  }

  /** The cancel sheet's confirmation. */
  static async cancelRegister(orderId: number): Promise<void> {
    const order = await orderApi.cancelRegister(orderId);
    if (!order) return;
    OrderController.store(order, orderId);
    void UserController.getUser();
  }

  /** The customer confirms the work is done, then rates it. */
  static async confirmOrder(orderId: number): Promise<void> {
    const order = await whileLoading(() => orderApi.confirm(orderId));
    if (!order) return;
    OrderController.store(order, orderId);
    void UserController.getUser();
    await screens.push('rateSheet', orderId);
  }

  static async setRate(rate: Rate): Promise<void> {
    const order = await whileLoading(() => orderApi.setRate(rate));
    if (order) OrderController.store(order, rate.order_id);
  }

  /**
   * An extra request. On a cash order it joins the order's list as it is; any other order pays it
   * through the addition's payment sheet.
   */
  static async additionOrder(addition: Addition, order: Order): Promise<void> {
    const added = await whileLoading(() =>
      orderApi.addition(addition.order_id, addition.description, addition.amount),
    );
    if (!added) return;
    if (order.type_pay === PayType.cash) {
      const held = added.order_id === null ? undefined : OrderController.myOrders.peek().get(added.order_id);
      held?.additions.push(added);
      return;
    }
    await screens.push('additionPayment', order, added);
  }

  /** A call through the server to an online service's provider. */
  static async callProvider(orderId: number): Promise<void> {
    await OrderController.infoCall(orderApi.call, orderId);
  }

  /** A call through the server's own number. */
  static async callPrivate(orderId: number): Promise<void> {
    await OrderController.infoCall(orderApi.callPrivate, orderId);
  }

  /** The online meeting: its page opens once the server has it ready. */
  static async meetProvider(orderId: number): Promise<void> {
    const link = await OrderController.infoCall(orderApi.meet, orderId);
    if (link !== null) await openLink(link, 'meeting');
  }

  /** The invoice of a done order, opened as a page. */
  static async getExportOrder(orderId: number): Promise<void> {
    const link = (await whileLoading(() => orderApi.exportUrl(orderId)))?.link ?? null;
    if (link !== null) await openLink(link, 'invoice');
  }

  /** Makes an order call, shows the server's words as information and gives the reply's `data` text. */
  private static async infoCall(
    call: (orderId: number) => Promise<CallInfo | null>,
    orderId: number,
  ): Promise<string | null> {
    const info = await whileLoading(() => call(orderId));
    if (info?.message != null) messages.show(snackTypes.info, info.message);
    return info?.data ?? null;
  }

  // ---- documents ----

  /** The supplementary information of an order held in `myOrders`. */
  static async getOrderDocuments(orderId: number): Promise<void> {
    const documents = await whileLoading(() => orderApi.documents(orderId));
    const order = OrderController.myOrders.peek().get(orderId);
    if (documents && order) order.documents = documents;
  }

  /** Sends the text of a new entry, then its images one after another. */
  static async addOrderDocument(entry: OrderDocument): Promise<void> {
    await whileLoading(async () => {
      const stored = await orderApi.storeDocument(entry);
      if (!stored) return;
      navigator.pop();
      if (stored.id === null) return;
      const order = entry.order_id === null ? undefined : OrderController.myOrders.peek().get(entry.order_id);
      order?.documents.set(stored.id, stored);
      for (const file of entry.uploadFiles) {
        file.order_document_id = stored.id;
        await OrderController.addOrderDocumentFile(file);
      }
    });
  }

  /** One image of an entry; a failure is reported and leaves the entry without it. */
  static async addOrderDocumentFile(file: OrderDocumentFile): Promise<void> {
    const stored = await orderApi.storeDocumentFile(file);
    if (!stored) return;
    const order = file.orderId === null ? undefined : OrderController.myOrders.peek().get(file.orderId);
    const entry = file.order_document_id === null ? undefined : order?.documents.get(file.order_document_id);
    if (entry && stored.file !== null) entry.files.push(stored.file);
  }

  // ---- discount ----

  /**
   * Checks the code typed in the discount sheet. A code the check did not accept is dropped: sent
   * with the order, it would make the server refuse the order itself.
   */
  async checkGiftCode(): Promise<void> {
    const gift = this.order.gift;
    if (!gift) return;
    const checked = await whileLoading(() => orderApi.checkGiftCode(this.order.service_id, gift.gift_title));
    if (checked) gift.gift_percent = checked.percent;
    else gift.gift_title = null;
  }

  // ---- day and time ----

  async getDates({ date }: { date?: string } = {}): Promise<void> {
    await whileLoading(async () => {
      let days: ServiceDate[] | null;
      if (this.reservationMode) {
        const d = date ?? dateTimeText(new globalThis.Date());
        days = await orderApi.reservation(d, this.totalTime, this.order.provider_id);
        this.order.time = null;
        this.order.date = d.split(' ')[0]!;
      } else {
        days = await orderApi.dates(this.order.service_id, this.order.provider_id);
      }
      if (days) {
        const dates = new Map<string, ServiceDate>();
        for (const day of days) if (day.value !== null) dates.set(day.value, day);
        this.dates = dates;
      }
      this.update();
    });
  }

  /** The day selector's choice: the hours of that day, none chosen yet. */
  chooseDay(value: string): void {
    this.dayTimes.clear();
    this.order.time = null;
    this.order.date = value;
    this.dayTimes.assign(this.dates.get(value)?.time ?? []);
  }

  // ---- providers ----

  /** The providers who offer a service, in the server's order. */
  static async getServiceProviders(serviceId: number): Promise<void> {
    const providers = await whileLoading(() => serviceApi.providers(serviceId));
    if (providers) OrderController.providers = providers;
  }

  /** The providers whose `show_name` holds the query, whitespace ignored on both sides. */
  static findProvider(query: string): void {
    OrderController.seachedProviders.clear();
    if (query === '') return;
    const wanted = query.replace(whitespace, '');
    for (const provider of OrderController.providers.values()) {
      if ((provider.show_name ?? '').replace(whitespace, '').includes(wanted)) {
        OrderController.seachedProviders.push(provider);
      }
    }
  }

  /** Toggles the server-side bookmark of a provider; the caller has already flipped `is_mark`. */
  static async setMarkProvider(providerId: number): Promise<void> {
    await providerApi.setMark(providerId);
  }

  /** A provider's CV files, replacing the ones of the last visit. */
  static async getProviderCvFiles(provider: Provider): Promise<void> {
    const files = await whileLoading(() => providerApi.cvFiles(provider.id));
    if (files) provider.cvFiles = files;
  }

  /**
   * Chooses a provider for the order in the registry. An order that already exists waits for a
   * provider: its offer is accepted. A new order takes the provider and goes on to the wizard,
   * which replaces the screen that chose (the list, or the profile with the list kept under it).
   * `from` is the screen whose "انتخاب" was tapped; the pops around the accept call differ.
   */
  static chooseProvider(provider: Provider, from: 'list' | 'profile'): void {
    if (provider.id === null) return;
    const wizard = OrderController.wizard;
    const orderId = wizard.order.id;
    if (orderId !== null) {
      if (from === 'list') {
        navigator.pop();
        void OrderController.acceptProvider(orderId, provider.id);
      } else {
        void OrderController.acceptProvider(orderId, provider.id);
        navigator.pop();
        navigator.pop();
      }
      return;
    }
    wizard.order.provider_id = provider.id;
    // A description sheet over the list closes first, so the wizard takes the list's place.
    if ([...navigator.stack].reverse().find((e) => e.kind !== 'snack')?.kind === 'sheet') navigator.pop();
    void screens.replace('questionIndex');
  }

  /** Starts the countdown to an accepted order's appointment; any other order stops it. */
  static setTime(order: Order): void {
    if (OrderController.timer !== null) clearInterval(OrderController.timer);
    OrderController.timer = null;
    OrderController.timerDuration.value = 0;
    const service =
      order.service_id === null ? undefined : ServiceController.services.peek().get(order.service_id);
    if (order.state !== OrderState.doing || service?.typePlace !== ServicePlace.online) return;
    if (order.time !== null && !order.time.includes(':')) order.time = `${order.time.padStart(2, '0')}:00`;
    if (order.date === null || order.time === null) return;
    const at = new globalThis.Date(`${order.date}T${order.time}`);
    const seconds = Math.trunc((at.getTime() - globalThis.Date.now()) / 1000);
    if (!(seconds >= 1)) return;
    OrderController.timerDuration.value = seconds;
    OrderController.timer = setInterval(() => {
      const s = OrderController.timerDuration.peek() - 1;
      if (s < 0) {
        if (OrderController.timer !== null) clearInterval(OrderController.timer);
        OrderController.timer = null;
      } else OrderController.timerDuration.value = s;
    }, 1000);
  }

  /** The countdown as hours:minutes:seconds; hours are not capped at 24. */
  static getTime(): string {
    const total = OrderController.timerDuration.value;
    const hours = Math.trunc(total / 3600);
    const minutes = Math.trunc(total / 60) - 60 * hours;
    const seconds = total - 60 * Math.trunc(total / 60);
    return [hours, minutes, seconds].map(pad2).join(':');
  }
}
