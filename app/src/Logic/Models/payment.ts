import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** One payment made through a payment portal. */
export class Payment {
  id: number | null = null;
  /** Toman. */
  amount: number | null = null;
  /** The portal's reference, under the server's own spelling of the key. */
  refrence_id: string | null = null;
  message: string | null = null;
  status: number | null = null;
  /** The server's label of the status. */
  status_title: string | null = null;
  pay_for: string | null = null;
  /** Shown as sent. */
  date: string | null = null;

  static fromJson(json: unknown): Payment {
    const r = JsonReader.of('Payment', json);
    const p = new Payment();
    p.id = r.int('id');
    p.amount = r.int('amount');
    p.refrence_id = r.text('refrence_id');
    p.message = r.text('message');
    p.status = r.int('status');
    p.status_title = r.text('status_title');
    p.pay_for = r.text('pay_for');
    p.date = r.text('date');
    r.text('time');
    return p;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      amount: this.amount,
      refrence_id: this.refrence_id,
      message: this.message,
      status: this.status,
      status_title: this.status_title,
      pay_for: this.pay_for,
      date: this.date,
    };
  }
}
