import { signal } from '@preact/signals';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { orderApi } from '../Api/order-api';
import { Resubmission } from '../Helpers/idempotency';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import { type DraftNotice, wizardDraft } from '../Helpers/wizard-draft';
import { discountedAmount, nextOnPath, pathCost, refusal, stepAfter } from '../Helpers/wizard-path';
import { Answer } from '../Models/answer';
import { PayStatus, paymentChosen, ServicePay, ServicePlace, ServiceTime } from '../Models/codes';
import type { Date as ServiceDate } from '../Models/date';
import { Order } from '../Models/order';
import type { Provider } from '../Models/provider';
import type { Question } from '../Models/question';
import type { Service } from '../Models/service';
import { ObservableList, ObservableMap } from '../observable';
import { snackTypes, whileLoading } from './app-controller';
import * as actions from './order-actions';
import { firstPages } from './order-actions';
import * as countdown from './order-countdown';
import * as days from './order-days';
import * as providerChoice from './provider-choice';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

declare module '../Helpers/screens' {
  interface ScreenParams {
    /** The wizard's payment-method sheet before an order that has to be paid is sent. */
    wizardPayment: [controller: OrderController, amount: number];
  }
}

export {
  cancelQuestion,
  confirmPauseMs,
  myOrdersPageSize,
  orderTabKey,
  picturesLeftMessage,
} from './order-actions';

/** The question view is emptied for this long, so a new question's controls start afresh. */
export const refreshMs = 300;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The order wizard and the order state of the app. The wizard (one registered instance) holds
 * the order being built and moves through its steps by the pure rules of `Helpers/wizard-path`;
 * the class-level operations live by role beside it (`order-actions.ts`, `provider-choice.ts`,
 * `order-countdown.ts`, `order-days.ts`) and are given here under their own names.
 */
export class OrderController {
  private static readonly heldProviders = signal(new Map<number, Provider>());
  /**
   * Providers of the list being chosen from; each load puts a fresh map here, and a list that
   * reads it draws again when it is replaced (a change inside the held map is not seen).
   */
  static get providers(): Map<number, Provider> {
    return OrderController.heldProviders.value;
  }
  static set providers(providers: Map<number, Provider>) {
    OrderController.heldProviders.value = providers;
  }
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
  /** The questions a refresh has emptied and will put back. */
  private readonly emptied = new Set<Question>();
  /** Bumped by `update`: the wizard page re-renders. */
  readonly version = signal(0);
  /** The sending of this order, whose key its retries keep. */
  private readonly sending = new Resubmission();

  /** The registered wizard; a fresh one is registered when none is. */
  static get wizard(): OrderController {
    return registry.has(OrderController)
      ? registry.find(OrderController)
      : registry.put(OrderController, new OrderController());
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
      this.order.answers = this.freshAnswers(questions.map((q) => new Answer(q.id, q.type)));
      this.order.basePrice = got.price;
      this.order.baseTime = got.time;
      this.draft = this.restoreDraft();
      this.questionIndex = 0;
      this.computeCost();
      if (questions.length === 0) {
        // The steps a service without questions starts at: the first of the ones it uses.
        const first = stepAfter(1, true, this.service);
        if (first === 3) await this.getDates();
        this.step = first;
      } else {
        this.step = 1;
      }
      this.update();
    });
  }

  /** Answers with the jumps the questions themselves ask for, and nothing answered. */
  private freshAnswers(answers: Answer[]): Answer[] {
    this.questions.forEach((q, c) => {
      const target = q.target_question_id;
      const answer = answers[c];
      if (answer && target !== null && target !== 0 && target !== -1) {
        answer.nextIndex = this.indexOfQuestion(target);
      }
    });
    return answers;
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

  /** The question after `index` on the path (see `nextOnPath` of the wizard's rules); null: the questions end. */
  nextOnPath(index: number): number | null {
    return nextOnPath(this.questions, this.order.answers, index);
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
    const { price, time } = pathCost(this.questions, this.order.answers, this.questionIndex);
    this.answersPrice = price;
    this.answersTime = time;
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
    // Emptied already by a refresh on its way (a quick back and forth): that one puts it back,
    // and taking its empty type as the one to restore would leave the question empty for good.
    if (this.emptied.has(question)) {
      this.update();
      return;
    }
    const type = question.type;
    this.emptied.add(question);
    question.type = null;
    this.update();
    setTimeout(() => {
      question.type = type;
      this.emptied.delete(question);
      this.update();
    }, refreshMs);
  }

  /** Whether the move may happen; shows the reason when not. */
  validation(isNext: boolean): boolean {
    if (!isNext) return true;
    const refused = refusal({
      step: this.step,
      question: this.currentQuestion,
      answer: this.currentAnswer,
      addressId: this.selectedAddressId.peek(),
      date: this.order.date,
      time: this.order.time,
    });
    if (refused !== null) messages.show(snackTypes.error, refused);
    return refused === null;
  }

  /** One question or one step forward, or back with `isNext` false; forward from step 4 sends. */
  async changeStep({ isNext = true }: { isNext?: boolean } = {}): Promise<void> {
    if (isNext && this.step === 1 && this.questionsFailed) {
      await this.getQuestions();
      return;
    }
    this.keepDraft();
    if (!this.validation(isNext)) return;
    const hasQuestions = this.questions.length > 0;
    if (isNext && hasQuestions && this.step === 1) {
      const next = this.nextOnPath(this.questionIndex);
      if (next !== null) {
        // Every move forward writes the way back, jump or not: a way back written on an
        // earlier path (before an answer changed) would lead off the path taken now.
        this.order.answers[next]!.previousIndex = this.questionIndex;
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
    const a = stepAfter(this.step, isNext, this.service);
    if (a === 5) {
      await this.finish();
      return;
    }
    if (isNext && a === 3) void this.getDates();
    if (a < 1 || (a === 1 && !hasQuestions)) {
      navigator.pop();
      return;
    }
    this.step = a;
    this.update();
  }

  // ---- the draft of the answers (Helpers/wizard-draft.ts) ----

  /** The draft brought back into this wizard when its questions loaded; null when none came. */
  draft: DraftNotice | null = null;

  /** Whose draft of which service this wizard keeps; null for a guest or an order already sent. */
  private get draftOwner(): [userId: number, serviceId: number] | null {
    const userId = UserController.user.peek().id;
    const serviceId = this.order.service_id;
    if (userId === null || serviceId === null || this.order.id !== null) return null;
    return [userId, serviceId];
  }

  private restoreDraft(): DraftNotice | null {
    const owner = this.draftOwner;
    return owner && this.questions.length > 0 ? wizardDraft.restore(...owner, this) : null;
  }

  /** Keeps the answers so far as the service's draft: on every move, and as the wizard is left. */
  keepDraft(): void {
    const owner = this.draftOwner;
    if (owner && this.step !== 5 && this.questions.length > 0) wizardDraft.keep(...owner, this);
  }

  private forgetDraft(): void {
    const owner = this.draftOwner;
    if (owner) wizardDraft.discard(...owner);
    this.draft = null;
  }

  /** The first question's "discard": the draft goes, and every answer with it. */
  discardDraft(): void {
    this.forgetDraft();
    this.order.answers = this.freshAnswers(
      this.order.answers.map((a) => new Answer(a.question_id, a.questionType)),
    );
    this.computeCost();
    this.refreshQuestion();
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
      const payload = this.order.toJson();
      // The customer's retry of the same order after a reply that never came is the same
      // submission: the server answers it with the order it stored, and stores no second one.
      const created = await orderApi.store(payload, { idempotencyKey: this.sending.keyFor(payload) });
      if (!created) return;
      // Sent: its draft goes (before the id that marks the order as sent is set).
      this.forgetDraft();
      this.sending.done();
      this.order.id = created.id;
      this.order.code = created.code;
      OrderController.statusPay.value = created.status_pay ?? PayStatus.unpaid;
      if (!paymentChosen(this.service?.typePay)) {
        OrderController.statusPay.value = PayStatus.paid;
        this.step = 5;
      } else if (this.total > 0) {
        // A payment whose reply never came may have gone through (the wallet pays at once): the
        // confirmation says what the server's copy says, not what the lost reply left.
        if (!(await OrderController.paymentOrder(this.order, 0)) && this.order.id !== null) {
          await OrderController.getOrder(this.order.id, { popupMessage: false });
        }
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

  // ---- paying and following orders (order-actions.ts) ----

  /** Next page of each tab of my orders (1 waiting, 2 in progress, 3 done, 4 cancelled); 0: no more. */
  static readonly tabPageinations = new Map<number, number>(firstPages());
  /** Tabs of my orders whose last page load failed: what they show is not all there is. */
  static readonly failedOrderTabs = new ObservableList<number>();

  static readonly paymentOrder = actions.paymentOrder;
  static readonly getMyOrders = actions.getMyOrders;
  static readonly reloadMyOrders = actions.reloadMyOrders;
  static readonly store = actions.store;
  static readonly getOrder = actions.getOrder;
  static readonly openLinkedOrder = actions.openLinkedOrder;
  static readonly getOrderProviders = actions.getOrderProviders;
  static readonly acceptProvider = actions.acceptProvider;
  static readonly rejectAddition = actions.rejectAddition;
  static readonly cancelOrder = actions.cancelOrder;
  static readonly cancelRegister = actions.cancelRegister;
  static readonly confirmOrder = actions.confirmOrder;
  static readonly setRate = actions.setRate;
  static readonly additionOrder = actions.additionOrder;
  static readonly callProvider = actions.callProvider;
  static readonly callPrivate = actions.callPrivate;
  static readonly meetProvider = actions.meetProvider;
  static readonly getExportOrder = actions.getExportOrder;
  static readonly getOrderDocuments = actions.getOrderDocuments;
  static readonly addOrderDocument = actions.addOrderDocument;
  static readonly addOrderDocumentFile = actions.addOrderDocumentFile;

  // ---- choosing a provider (provider-choice.ts) ----

  static readonly getServiceProviders = providerChoice.getServiceProviders;
  static readonly findProvider = providerChoice.findProvider;
  static readonly setMarkProvider = providerChoice.setMarkProvider;
  static readonly getProviderCvFiles = providerChoice.getProviderCvFiles;
  static readonly chooseProvider = providerChoice.chooseProvider;

  // ---- the appointment countdown (order-countdown.ts) ----

  static readonly setTime = countdown.setTime;
  static readonly getTime = countdown.getTime;

  // ---- discount ----

  /**
   * Checks the code typed in the discount sheet. A code the check did not accept is dropped: sent
   * with the order, it would make the server refuse the order itself.
   */
  async checkGiftCode(): Promise<void> {
    const gift = this.order.gift;
    if (!gift) return;
    // Applied before the loading flag goes off: the sheet re-renders on that flag, not on the gift.
    await whileLoading(async () => {
      const checked = await orderApi.checkGiftCode(this.order.service_id, gift.gift_title);
      if (checked) gift.gift_percent = checked.percent;
      else gift.gift_title = null;
    });
  }

  /**
   * The discount card's clear icon: the code leaves the order. Sent on, it would have the server
   * store a discounted total while every amount shown and checked here is the full price.
   */
  clearGiftCode(): void {
    const gift = this.order.gift;
    if (!gift) return;
    gift.gift_title = null;
    gift.gift_percent = null;
  }

  // ---- day and time (order-days.ts) ----

  getDates(options: { date?: string } = {}): Promise<void> {
    return days.getDates(this, options);
  }

  /** The day selector's choice: the hours of that day, none chosen yet. */
  chooseDay(value: string): void {
    days.chooseDay(this, value);
  }
}
