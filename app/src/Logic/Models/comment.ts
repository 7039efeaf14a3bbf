import type { JsonObject } from '../Helpers/json-reader';
import { fieldsOf, int, shape, text } from './record-shape';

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
export class Comment extends fieldsOf(wire) {
  static fromJson(json: unknown): Comment {
    return wire.read(json, Comment).record;
  }

  toJson(this: Comment): JsonObject {
    return wire.write(this, {});
  }
}
