import { signal } from '@preact/signals';
import { ServerBaseUrl } from '../../config';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { urlLauncher } from '../../platform/url-launcher';
import { type Reply, RestApi } from '../Helpers/api-methods';
import type { FormMap } from '../Helpers/form-encoding';
import { FormatError, JsonReader } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import { persianDigits } from '../Helpers/persian-digits';
import { type LinkKind, screens } from '../Helpers/screens';
import { serverUrl } from '../Helpers/server-url';
import { Addition } from '../Models/addition';
import { Answer } from '../Models/answer';
import { CvFile } from '../Models/cv-file';
import { Date as ServiceDate } from '../Models/date';
import { Order } from '../Models/order';
import { OrderDocument } from '../Models/order-document';
import { OrderDocumentFile } from '../Models/order-document-file';
import { Provider } from '../Models/provider';
import { Question } from '../Models/question';
import type { Rate } from '../Models/rate';
import type { Service } from '../Models/service';
import { ObservableList, ObservableMap } from '../observable';
import { AppController, snackTypes, whileLoading } from './app-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

/** The messages of a refused move forward. */
export const wizardMessages = {
  required: 'لطفا اطلاعات مورد نیاز را وارد کنید',
  address: 'لطفا آدرس خود را انتخاب کنید',
  dateTime: 'لطفا تاریخ و بازه زمانی را انتخاب کنید',
  max: (max: number) => `حداکثر ${persianDigits(max)} فایل میتوانید انتخاب کنید`,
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

/** Hours " ساعت " and minutes " دقیقه" in Persian digits, joined by " و " ("۶ ساعت و ۳۵ دقیقه"); "" for none. */
export function durationText(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  const parts = [h >= 1 ? `${h} ساعت` : '', m >= 1 ? `${m} دقیقه` : ''].filter((p) => p !== '');
  return persianDigits(parts.join(' و '));
}

/** A provider's duration, written as every other duration. */
export function providerTimeText(minutes: number): string {
  return durationText(minutes);
}

/** Whitespace of every kind, which provider search ignores on both sides. */
const whitespace = /\s/gu;

function dataOf(reply: Reply | null): JsonReader {
  return JsonReader.of('reply', reply!.data);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page size of my orders. */
export const myOrdersPageSize = 5;
/** The cancel sheet's question when the server has nothing to say about cancelling. */
export const cancelQuestion = 'آیا از لغو سفارش خود مطمئن هستید؟';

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
  static readonly statusPay = signal(0);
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
    return this.order.provider_id !== null && this.service?.typeTime === 3;
  }

  // ---- questions ----

  async getQuestions(): Promise<void> {
    let read = false;
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/question/getQuestions`, {
        body: { service_id: this.order.service_id, provider_id: this.order.provider_id },
      });
      await RestApi.responseHandler(reply, {
        printResponse: true,
        successCallback: async () => {
          const data = dataOf(reply).nested('data') ?? JsonReader.of('reply', {});
          const price = Number.parseInt(data.text('price') ?? '0', 10);
          const time = data.int('time') ?? 0;
          const raw = data.any('questions');
          // A list, or an object of questions; absent is none. Anything else is not questions.
          if (raw !== null && typeof raw !== 'object')
            throw new FormatError('reply', 'data.questions', 'a list');
          const elements = Array.isArray(raw) ? raw : raw !== null ? Object.values(raw) : [];
          const questions = elements.map((q) => Question.fromJson(q));
          // Read whole before anything is applied.
          this.questions = questions;
          this.order.answers = questions.map((q) => new Answer(q.id, q.type));
          this.order.basePrice = Number.isFinite(price) ? price : 0;
          this.order.baseTime = time;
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
            if (service?.typePlace === 1) this.step = 2;
            else if ((service?.typeTime ?? 0) !== 0) {
              await this.getDates();
              this.step = 3;
            } else this.step = 4;
          } else {
            this.step = 1;
          }
          read = true;
          this.update();
        },
      });
    });
    this.questionsFailed = !read;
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
    const ids = Array.isArray(answer.value) ? (answer.value as number[]) : [];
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
      const answerable = type === 0 || type === 1 || type === 2 || type === 3;
      if (answerable && question.required === 1) {
        const value = answer.value;
        const empty =
          value === null || ((type === 2 || type === 3) && (!Array.isArray(value) || value.length === 0));
        if (empty) return fail(wizardMessages.required);
      }
      if (type === 2 && question.max !== null && question.max !== 0) {
        const count = Array.isArray(answer.value) ? answer.value.length : 0;
        if (count > question.max) return fail(wizardMessages.max(question.max));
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
    while ((a === 2 && service?.typePlace !== 1) || (a === 3 && (service?.typeTime ?? 0) === 0)) {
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
    if ((typePay === 0 || typePay === 1) && this.total !== 0) {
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
    return service?.typePlace !== 2 && service?.typePay === 0;
  }

  async createOrder(): Promise<void> {
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/store`, { body: this.order.toJson() });
      await RestApi.responseHandler(reply, {
        printResponse: true,
        successCallback: async () => {
          const created = Order.fromJson(dataOf(reply).object('data'));
          this.order.id = created.id;
          this.order.code = created.code;
          OrderController.statusPay.value = created.status_pay ?? 0;
          const typePay = this.service?.typePay;
          if (typePay !== 0 && typePay !== 1) {
            OrderController.statusPay.value = 1;
            this.step = 5;
          } else if (this.total > 0) {
            await OrderController.paymentOrder(this.order, 0);
            // The order exists now, paid or not: a refused payment must not leave "ثبت سفارش"
            // there to send it twice. The confirmation says it waits for payment.
            this.step = 5;
          } else {
            OrderController.statusPay.value = 1;
            this.step = 5;
          }
          void UserController.getUser();
          this.update();
        },
      });
    });
  }

  /** Asks the server to take the payment of an order (or of its extra request `additionId`). */
  static async paymentOrder(order: Order, additionId: number): Promise<void> {
    AppController.isLoading.value = true;
    try {
      const body: FormMap = {
        order_id: order.id,
        type: order.type_pay,
        type_portal: order.type_portal,
        addition_id: additionId,
      };
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/payment/order`, { body });
      await RestApi.responseHandler(reply, {
        printResponse: true,
        successCallback: async () => {
          const data = dataOf(reply).nested('data');
          const orderJson = data?.object('order') ?? null;
          const updated = orderJson === null ? null : Order.fromJson(orderJson);
          const payLink = data?.text('pay_link') ?? null;
          if (updated) {
            if (updated.status_pay !== null) OrderController.statusPay.value = updated.status_pay;
            OrderController.store(updated);
          }
          // The portal page is a path on the server; one that would leave its origin opens nothing.
          const url = serverUrl(payLink);
          if (url) {
            const result = await urlLauncher.launch(url);
            if (result === 'blocked') void screens.push('payLink', url);
          }
          await wait(confirmPauseMs);
          if (registry.has(OrderController)) {
            const wizard = registry.find(OrderController);
            wizard.step = 5;
            wizard.update();
          }
        },
      });
    } finally {
      AppController.isLoading.value = false;
    }
  }

  // ---- following orders ----

  /** Next page of each tab of my orders (1 waiting, 2 in progress, 3 done, 4 cancelled); 0: no more. */
  static readonly tabPageinations = new Map<number, number>(firstPages());
  /** Tabs of my orders whose last page load failed: what they show is not all there is. */
  static readonly failedOrderTabs = new ObservableList<number>();

  /** One page of a tab of my orders; `reset` empties the list and starts every tab again. */
  static async getMyOrders(reset: boolean, tab: number): Promise<void> {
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
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/myOrders`, {
        body: { page, number: myOrdersPageSize, state: tab },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          // Read whole before anything is stored, so a page that does not read is asked for again.
          const orders = (dataOf(reply).list('data') ?? []).map((item) => Order.fromJson(item.value));
          applied = true;
          if (orders.length === 0) {
            OrderController.tabPageinations.set(tab, 0);
            return;
          }
          for (const o of orders) OrderController.store(o);
          OrderController.tabPageinations.set(tab, page + 1);
        },
      });
    } finally {
      OrderController.failedOrderTabs.remove(tab);
      if (!applied) OrderController.failedOrderTabs.push(tab);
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
    const run = async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/get`, { body: { order_id: orderId } });
      await RestApi.responseHandler(reply, {
        popupMessage,
        successCallback: () => {
          const order = Order.fromJson(dataOf(reply).object('data'));
          OrderController.store(order);
          const wizard = OrderController.registered();
          if (wizard && order.id !== null && wizard.order.id === order.id) {
            wizard.order = order;
            if (order.status_pay !== null) OrderController.statusPay.value = order.status_pay;
            wizard.update();
          }
        },
      });
    };
    if (hasLoading) await whileLoading(run);
    else await run();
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
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/getProviders`, {
        body: { order_id: orderId },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          const providers = new Map<number, Provider>();
          for (const item of dataOf(reply).list('data') ?? []) {
            const offer = JsonReader.of('offer', item.value);
            const provider = Provider.fromJson(offer.object('provider'));
            provider.price = offer.text('price');
            provider.description = offer.text('description');
            if (provider.id !== null) providers.set(provider.id, provider);
          }
          OrderController.providers = providers;
        },
      });
    });
  }

  /** Gives a waiting order to the provider of an offer; the screen that chose closes. */
  static async acceptProvider(orderId: number, providerId: number): Promise<void> {
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/acceptProvider`, {
        body: { order_id: orderId, provider_id: providerId },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          OrderController.store(Order.fromJson(dataOf(reply).object('data')), orderId);
          navigator.pop();
        },
      });
    });
  }

  /** Asks what cancelling would mean; the cancel sheet shows it and confirms. */
  static async cancelOrder(orderId: number): Promise<void> {
    let notice: string | null = null;
    let asked = false;
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/cancelRequest`, {
        body: { order_id: orderId },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          notice = dataOf(reply).nested('data')?.text('description') ?? null;
          asked = true;
        },
      });
    });
    if (asked) await screens.push('cancelSheet', orderId, notice ?? cancelQuestion);
  }

  /** The cancel sheet's confirmation. */
  static async cancelRegister(orderId: number): Promise<void> {
    const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/cancelRegister`, {
      body: { order_id: orderId },
    });
    await RestApi.responseHandler(reply, {
      successCallback: () => {
        OrderController.store(Order.fromJson(dataOf(reply).object('data')), orderId);
        void UserController.getUser();
      },
    });
  }

  /** The customer confirms the work is done, then rates it. */
  static async confirmOrder(orderId: number): Promise<void> {
    let confirmed = false;
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/confirm`, {
        body: { order_id: orderId },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          OrderController.store(Order.fromJson(dataOf(reply).object('data')), orderId);
          void UserController.getUser();
          confirmed = true;
        },
      });
    });
    if (confirmed) await screens.push('rateSheet', orderId);
  }

  static async setRate(rate: Rate): Promise<void> {
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/setRate`, { body: rate.toJson() });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          OrderController.store(Order.fromJson(dataOf(reply).object('data')), rate.order_id);
        },
      });
    });
  }

  /**
   * An extra request. On a cash order it joins the order's list as it is; any other order pays it
   * through the addition's payment sheet.
   */
  static async additionOrder(addition: Addition, order: Order): Promise<void> {
    let stored: Addition | null = null;
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/addition`, {
        body: { order_id: addition.order_id, description: addition.description, amount: addition.amount },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          stored = Addition.fromJson(dataOf(reply).object('data'));
        },
      });
    });
    const added = stored as Addition | null;
    if (!added) return;
    if (order.type_pay === 3) {
      const held = added.order_id === null ? undefined : OrderController.myOrders.peek().get(added.order_id);
      held?.additions.push(added);
      return;
    }
    await screens.push('additionPayment', order, added);
  }

  /** A call through the server to an online service's provider. */
  static async callProvider(orderId: number): Promise<void> {
    await OrderController.infoCall('order/call', orderId);
  }

  /** A call through the server's own number. */
  static async callPrivate(orderId: number): Promise<void> {
    await OrderController.infoCall('order/callPrivate', orderId);
  }

  /** The online meeting: its page opens once the server has it ready. */
  static async meetProvider(orderId: number): Promise<void> {
    const link = await OrderController.infoCall('order/meet', orderId);
    if (link !== null) await openLink(link, 'meeting');
  }

  /** The invoice of a done order, opened as a page. */
  static async getExportOrder(orderId: number): Promise<void> {
    let link: string | null = null;
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/exportUrl`, { body: { id: orderId } });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          link = dataOf(reply).text('data');
        },
      });
    });
    if (link !== null) await openLink(link, 'invoice');
  }

  /** Posts an order call, shows the server's words as information and gives the reply's `data` text. */
  private static async infoCall(path: string, orderId: number): Promise<string | null> {
    let data: string | null = null;
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/${path}`, { body: { order_id: orderId } });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          const read = dataOf(reply);
          const message = read.text('message');
          if (message !== null) messages.show(snackTypes.info, message);
          data = read.has('data') && typeof read.any('data') === 'string' ? read.text('data') : null;
        },
      });
    });
    return data;
  }

  // ---- documents ----

  /** The supplementary information of an order held in `myOrders`. */
  static async getOrderDocuments(orderId: number): Promise<void> {
    await whileLoading(async () => {
      const reply = await RestApi.get(`${ServerBaseUrl}/api/v1/order/getDocuments`, {
        query: { order_id: orderId },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          const documents = new Map<number, OrderDocument>();
          for (const item of dataOf(reply).list('data') ?? []) {
            const d = OrderDocument.fromJson(item.value);
            if (d.id !== null) documents.set(d.id, d);
          }
          const order = OrderController.myOrders.peek().get(orderId);
          if (order) order.documents = documents;
        },
      });
    });
  }

  /** Sends the text of a new entry, then its images one after another. */
  static async addOrderDocument(entry: OrderDocument): Promise<void> {
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/storeDocument`, {
        body: entry.toJson(),
      });
      await RestApi.responseHandler(reply, {
        successCallback: async () => {
          const stored = OrderDocument.fromJson(dataOf(reply).object('data'));
          navigator.pop();
          if (stored.id === null) return;
          const order =
            entry.order_id === null ? undefined : OrderController.myOrders.peek().get(entry.order_id);
          order?.documents.set(stored.id, stored);
          for (const file of entry.uploadFiles) {
            file.order_document_id = stored.id;
            await OrderController.addOrderDocumentFile(file);
          }
        },
      });
    });
  }

  /** One image of an entry; a failure is reported and leaves the entry without it. */
  static async addOrderDocumentFile(file: OrderDocumentFile): Promise<void> {
    const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/storeDocumentFile`, {
      body: file.toJson(),
    });
    await RestApi.responseHandler(reply, {
      successCallback: () => {
        const stored = OrderDocumentFile.fromJson(dataOf(reply).object('data'));
        const order = file.orderId === null ? undefined : OrderController.myOrders.peek().get(file.orderId);
        const entry =
          file.order_document_id === null ? undefined : order?.documents.get(file.order_document_id);
        if (entry && stored.file !== null) entry.files.push(stored.file);
      },
    });
  }

  // ---- discount ----

  /**
   * Checks the code typed in the discount sheet. A code the check did not accept is dropped: sent
   * with the order, it would make the server refuse the order itself.
   */
  async checkGiftCode(): Promise<void> {
    const gift = this.order.gift;
    if (!gift) return;
    let accepted = false;
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/checkGiftCode`, {
        body: { service_id: this.order.service_id, code: gift.gift_title },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          gift.gift_percent = dataOf(reply).int('data');
          accepted = true;
        },
      });
    });
    if (!accepted) gift.gift_title = null;
  }

  // ---- day and time ----

  async getDates({ date }: { date?: string } = {}): Promise<void> {
    await whileLoading(async () => {
      let reply: Reply | null;
      if (this.reservationMode) {
        const d = date ?? dateTimeText(new globalThis.Date());
        reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/getReservation`, {
          body: { date: d, time: this.totalTime, provider_id: this.order.provider_id },
        });
        this.order.time = null;
        this.order.date = d.split(' ')[0]!;
      } else {
        reply = await RestApi.post(`${ServerBaseUrl}/api/v1/order/getDate`, {
          body: { service_id: this.order.service_id, provider_id: this.order.provider_id },
        });
      }
      await RestApi.responseHandler(reply, {
        printResponse: true,
        successCallback: () => {
          const days = (dataOf(reply).list('data') ?? []).map((item) => ServiceDate.fromJson(item.value));
          const dates = new Map<string, ServiceDate>();
          for (const day of days) if (day.value !== null) dates.set(day.value, day);
          this.dates = dates;
        },
      });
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
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/service/getProviders`, {
        body: { service_id: serviceId },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          const providers = new Map<number, Provider>();
          for (const item of dataOf(reply).list('data') ?? []) {
            const provider = Provider.fromJson(item.value);
            if (provider.id !== null) providers.set(provider.id, provider);
          }
          OrderController.providers = providers;
        },
      });
    });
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
    const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/provider/setMark`, {
      body: { provider_id: providerId },
    });
    await RestApi.responseHandler(reply, {});
  }

  /** A provider's CV files, replacing the ones of the last visit. */
  static async getProviderCvFiles(provider: Provider): Promise<void> {
    await whileLoading(async () => {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/provider/getCvFiles`, {
        body: { id: provider.id },
      });
      await RestApi.responseHandler(reply, {
        successCallback: () => {
          const files = new Map<number, CvFile>();
          for (const item of dataOf(reply).list('data') ?? []) {
            const file = CvFile.fromJson(item.value);
            if (file.id !== null) files.set(file.id, file);
          }
          provider.cvFiles = files;
        },
      });
    });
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
    if (order.state !== 2 || service?.typePlace !== 2) return;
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
