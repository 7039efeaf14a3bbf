import { filing } from '../Helpers/atomic-filing';
import type { FormMap } from '../Helpers/form-encoding';
import { sameFields } from '../Helpers/same-fields';
import { Addition } from './addition';
import type { Answer } from './answer';
import { OrderState, QuestionType } from './codes';
import { Gift } from './gift';
import type { OrderDocument } from './order-document';
import { OrderQuestion } from './order-question';
import { Provider } from './provider';
import { any, bool, fieldsOf, int, list, realPair, record, shape, text } from './record-shape';
import { Service } from './service';
import { store } from './store';

/** Icon and colour of each order state; every other state (null included) looks cancelled. */
const stateLooks: Record<number, { icon: string; color: string }> = {
  [OrderState.waiting]: { icon: 'assets/images/waiting-state.svg', color: '#FFB300' },
  [OrderState.doing]: { icon: 'assets/images/doing-state.svg', color: '#1E88E5' },
  [OrderState.done]: { icon: 'assets/images/done-state.svg', color: '#4CAF50' },
};
const cancelledLook = { icon: 'assets/images/cancel-state.svg', color: '#D32F2F' };

/**
 * The answered questions by question id. Picture and multiple-choice answers arrive one row per
 * picture or option and are gathered into one list; a row that names no question is left out.
 */
function gathered(rows: OrderQuestion[]): Map<number, OrderQuestion> {
  const questions = new Map<number, OrderQuestion>();
  for (const q of rows) {
    if (q.question_id === null) continue;
    const held = questions.get(q.question_id);
    if (q.type_question === QuestionType.images || q.type_question === QuestionType.multipleChoice) {
      if (held && Array.isArray(held.res)) {
        held.res.push(q.res);
        continue;
      }
      q.res = [q.res];
    }
    questions.set(q.question_id, q);
  }
  return questions;
}

const wire = shape(
  'Order',
  {
    id: int,
    service_id: int,
    /** Null for a call-out order (sent to every provider). */
    provider_id: int,
    /** Reserved day, year-month-day. */
    date: text,
    /** Reserved time, "HH:MM" or a bare hour. */
    time: text,
    /** 0 means no reserved day and time. */
    type_date: int,
    /** Tracking code. */
    code: text,
    state: int,
    status_pay: int,
    /** The price the order settled at, Toman in decimal digits. */
    total_price: text,
    /**
     * Toman given back of a payment made ahead, because the order settled lower than was paid
     * (to the wallet, or as points for points); 0 otherwise.
     */
    price_refund: int,
    /** Minutes. */
    duration_time: int,
    description: text,
    provider_description: text,
    type_pay: int,
    type_title: text,
    /** Null or 0: no call button; 1: the provider's own number; otherwise a call through the server. */
    type_call: int,
    full_address: text,
    full_date: text,
    full_time: text,
    type_pay_title: text,
    state_title: text,
    count_provider: int,
    is_rate: bool,
    // Sent by the server but not kept; checked all the same (`rate` is not).
    user_id: int.unkept(),
    address: text.unkept(),
    canceled: int.unkept(),
    city_id: int.unkept(),
    service_price: text.unkept(),
    type: int.unkept(),
    rate: any.unkept(),
    user_name: text.unkept(),
    service: record(() => Service).later(),
    // Read after the order's service is filed, so that the providers' own services win.
    provider: record(() => Provider)
      .unread()
      .later(),
    accepted_provider: record(() => Provider)
      .unread()
      .later(),
    // "latitude,longitude"
    lat_long: realPair.later(),
    additions: list(record(() => Addition)).later(),
    questions: list(record(() => OrderQuestion)).later(),
    gift: record(() => Gift),
  },
  [
    'service_id',
    'provider_id',
    'answer',
    'address_id',
    'date',
    'time',
    'type_date',
    'type_pay',
    'type_portal',
    'description',
    'provider_description',
    'gift_code',
  ],
);

/** A customer's order: built by the wizard and sent, or read back from the server. */
export class Order extends fieldsOf(wire) {
  override type_date: number | null = 1;
  type_portal: string | null = null;
  lat: number | null = null;
  long: number | null = null;
  answers: Answer[] = [];
  address_id: number | null = null;
  provider: Provider | null = null;
  additions: Addition[] = [];
  override gift: Gift | null = new Gift();
  basePrice = 0;
  baseTime = 0;
  /** Answered questions by question id; null when the server sent none. */
  questions: Map<number, OrderQuestion> | null = null;
  stateIcon: string | null = null;
  stateColor: string | null = null;
  documents = new Map<number, OrderDocument>();

  /** Reads an order; its service and providers' services are filed into the catalogue. */
  static fromJson(json: unknown): Order {
    return filing.atomic(() => {
      const w = wire.read(json, Order);
      const o = w.record;
      o.setColorIconState();
      const key = o.service_id ?? w.service?.id ?? null;
      // Every order of a page names its service again: a copy that says nothing new is not
      // stored, so the screens that show services do not draw again for it.
      const held = key === null ? undefined : filing.get(store.services, key);
      if (w.service && key !== null && !(held && sameFields(held, w.service)))
        filing.put(store.services, key, w.service);
      if (w.provider !== null) o.provider = Provider.fromJson(w.provider);
      if (w.accepted_provider !== null) o.provider = Provider.fromJson(w.accepted_provider);
      if (w.lat_long !== null) [o.lat, o.long] = w.lat_long;
      o.additions = w.additions ?? [];
      if (w.questions !== null) o.questions = gathered(w.questions);
      return o;
    });
  }

  setColorIconState(): void {
    const look = (this.state !== null && stateLooks[this.state]) || cancelledLook;
    this.stateIcon = look.icon;
    this.stateColor = look.color;
  }

  /** The order-creation payload. */
  toJson(this: Order): FormMap {
    const reserved = this.type_date !== 0;
    const gift = this.gift;
    return wire.write(this, {
      answer: this.answers.map((a) => a.toJson()),
      date: reserved ? this.date : null,
      time: reserved ? this.time : null,
      // Only a code the check accepted: the amounts shown and checked take its percent, and
      // nothing else may change what the server charges.
      gift_code: gift !== null && gift.gift_percent !== null ? gift.gift_title : null,
    });
  }
}
