import { int, plainRecord, shape, text } from './record-shape';

const wire = shape(
  'Wallet',
  {
    id: int,
    user_id: int,
    /** Toman. */
    amount: int,
    type: int,
    description: text,
    /** Shown as sent. */
    date: text,
    time: text,
    /** The server's label of the type. */
    type_title: text,
  },
  ['id', 'user_id', 'amount', 'type', 'description', 'date', 'time', 'type_title'],
);

/** One wallet transaction. */
export class Wallet extends plainRecord(wire) {}
