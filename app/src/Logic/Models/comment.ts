import { int, plainRecord, shape, text } from './record-shape';

const wire = shape(
  'Comment',
  {
    id: int,
    /** Whole stars out of 5. */
    value: int,
    description: text,
    order_id: int,
    provider_id: int,
    user_name: text,
    /** Display text prepared by the server. */
    date: text,
  },
  ['id', 'value', 'description', 'order_id', 'provider_id', 'user_name', 'date'],
);

/** A customer's rating of a provider. */
export class Comment extends plainRecord(wire) {}
