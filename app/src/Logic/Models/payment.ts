import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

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

  static readonly wire = shape(
    'Payment',
    {
      id: int,
      amount: int,
      refrence_id: text,
      message: text,
      status: int,
      status_title: text,
      pay_for: text,
      date: text,
      time: text.unkept(),
    },
    ['id', 'amount', 'refrence_id', 'message', 'status', 'status_title', 'pay_for', 'date'],
  );

  static fromJson(json: unknown): Payment {
    const p = new Payment();
    Payment.wire.read(json, p);
    return p;
  }

  toJson(this: Payment): JsonObject {
    return Payment.wire.write(this, {});
  }
}
