import { ServiceController } from '../Controllers/service-controller';
import { filing } from '../Helpers/atomic-filing';
import type { FormMap } from '../Helpers/form-encoding';
import { decimalNumber, FormatError, JsonReader } from '../Helpers/json-reader';
import { Addition } from './addition';
import type { Answer } from './answer';
import { Gift } from './gift';
import type { OrderDocument } from './order-document';
import { OrderQuestion } from './order-question';
import { Provider } from './provider';
import { Service } from './service';

/** Icon and colour of each order state; every other state (null included) looks cancelled. */
const stateLooks: Record<number, { icon: string; color: string }> = {
  1: { icon: 'assets/images/waiting-state.svg', color: '#FFB300' },
  2: { icon: 'assets/images/doing-state.svg', color: '#1E88E5' },
  3: { icon: 'assets/images/done-state.svg', color: '#4CAF50' },
};
const cancelledLook = { icon: 'assets/images/cancel-state.svg', color: '#D32F2F' };

/** `lat_long` is "latitude,longitude"; with no comma the one number is both. */
function readLatLong(text: string): [number, number] {
  const parts = text.split(',');
  const lat = decimalNumber(parts[0]!);
  const long = decimalNumber(parts[parts.length - 1]!);
  if (lat === null || long === null) {
    throw new FormatError('Order', 'lat_long', 'two decimal numbers joined by a comma');
  }
  return [lat, long];
}

/** A customer's order: built by the wizard and sent, or read back from the server. */
export class Order {
  id: number | null = null;
  service_id: number | null = null;
  /** Null for a call-out order (sent to every provider). */
  provider_id: number | null = null;
  /** Reserved day, year-month-day. */
  date: string | null = null;
  /** Reserved time, "HH:MM" or a bare hour. */
  time: string | null = null;
  /** 0 means no reserved day and time. */
  type_date: number | null = 1;
  /** Tracking code. */
  code: string | null = null;
  state: number | null = null;
  /** Toman in decimal digits. */
  total_price: string | null = null;
  /** Minutes. */
  duration_time: number | null = null;
  description: string | null = null;
  provider_description: string | null = null;
  type_pay: number | null = null;
  type_portal: string | null = null;
  type_title: string | null = null;
  full_address: string | null = null;
  full_date: string | null = null;
  full_time: string | null = null;
  type_pay_title: string | null = null;
  /** Null or 0: no call button; 1: the provider's own number; otherwise a call through the server. */
  type_call: number | null = null;
  state_title: string | null = null;
  status_pay: number | null = null;
  count_provider: number | null = null;
  is_rate: boolean | null = null;
  lat: number | null = null;
  long: number | null = null;
  answers: Answer[] = [];
  address_id: number | null = null;
  provider: Provider | null = null;
  additions: Addition[] = [];
  gift: Gift | null = new Gift();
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
      const r = JsonReader.of('Order', json);
      const o = new Order();
      o.id = r.int('id');
      o.service_id = r.int('service_id');
      o.provider_id = r.int('provider_id');
      o.date = r.text('date');
      o.time = r.text('time');
      o.type_date = r.int('type_date');
      o.code = r.text('code');
      o.state = r.int('state');
      o.status_pay = r.int('status_pay');
      o.total_price = r.text('total_price');
      o.duration_time = r.int('duration_time');
      o.description = r.text('description');
      o.provider_description = r.text('provider_description');
      o.type_pay = r.int('type_pay');
      o.type_title = r.text('type_title');
      o.type_call = r.int('type_call');
      o.full_address = r.text('full_address');
      o.full_date = r.text('full_date');
      o.full_time = r.text('full_time');
      o.type_pay_title = r.text('type_pay_title');
      o.state_title = r.text('state_title');
      o.count_provider = r.int('count_provider');
      o.is_rate = r.bool('is_rate');
      // Sent by the server but not kept; checked all the same.
      for (const key of ['user_id', 'canceled', 'city_id', 'type']) r.int(key);
      for (const key of ['address', 'service_price', 'user_name']) r.text(key);
      o.setColorIconState();

      const service = r.object('service');
      if (service !== null) {
        const s = Service.fromJson(service);
        const key = o.service_id ?? s.id;
        if (key !== null) filing.put(ServiceController.services, key, s);
      }
      const provider = r.object('provider');
      if (provider !== null) o.provider = Provider.fromJson(provider);
      const accepted = r.object('accepted_provider');
      if (accepted !== null) o.provider = Provider.fromJson(accepted);

      const latLong = r.text('lat_long');
      if (latLong !== null) [o.lat, o.long] = readLatLong(latLong);

      const additions = r.list('additions');
      if (additions !== null) o.additions = additions.map((item) => Addition.fromJson(item.value));

      const questions = r.list('questions');
      if (questions !== null) {
        o.questions = new Map();
        for (const item of questions) {
          const q = OrderQuestion.fromJson(item.value);
          // A row that names no question cannot be looked up.
          if (q.question_id === null) continue;
          const held = o.questions.get(q.question_id);
          if (q.type_question === 2 || q.type_question === 3) {
            // Picture and multiple-choice answers arrive one row per picture or option.
            if (held && Array.isArray(held.res)) {
              held.res.push(q.res);
              continue;
            }
            q.res = [q.res];
          }
          o.questions.set(q.question_id, q);
        }
      }

      const gift = r.object('gift');
      o.gift = gift === null ? null : Gift.fromJson(gift);
      return o;
    });
  }

  setColorIconState(): void {
    const look = (this.state !== null && stateLooks[this.state]) || cancelledLook;
    this.stateIcon = look.icon;
    this.stateColor = look.color;
  }

  /** The order-creation payload. */
  toJson(): FormMap {
    const reserved = this.type_date !== 0;
    return {
      service_id: this.service_id,
      provider_id: this.provider_id,
      answer: this.answers.map((a) => a.toJson()),
      address_id: this.address_id,
      date: reserved ? this.date : null,
      time: reserved ? this.time : null,
      type_date: this.type_date,
      type_pay: this.type_pay,
      type_portal: this.type_portal,
      description: this.description,
      provider_description: this.provider_description,
      gift_code: this.gift?.gift_title ?? null,
    };
  }
}
