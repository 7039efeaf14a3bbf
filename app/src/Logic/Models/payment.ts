import { int, plainRecord, shape, text } from './record-shape';

const wire = shape(
  'Payment',
  {
    id: int,
    /** Toman. */
    amount: int,
    /** The portal's reference, under the server's own spelling of the key. */
    refrence_id: text,
    message: text,
    status: int,
    /** The server's label of the status. */
    status_title: text,
    pay_for: text,
    /** Shown as sent. */
    date: text,
    time: text.unkept(),
  },
  ['id', 'amount', 'refrence_id', 'message', 'status', 'status_title', 'pay_for', 'date'],
);

/** One payment made through a payment portal. */
export class Payment extends plainRecord(wire) {}
