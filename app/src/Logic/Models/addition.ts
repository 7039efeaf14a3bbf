import type { JsonObject } from '../Helpers/json-reader';
import { fieldsOf, int, shape, text } from './record-shape';

const wire = shape(
  'Addition',
  {
    order_id: int,
    description: text,
    /** Toman. */
    amount: int,
    id: int,
  },
  ['order_id', 'description', 'amount', 'id'],
);

/** An extra request on an order, with its own price. */
export class Addition extends fieldsOf(wire) {
  /** The agreement check box of the extra-request sheet. */
  agreed = false;

  static fromJson(json: unknown): Addition {
    return wire.read(json, Addition).record;
  }

  toJson(this: Addition): JsonObject {
    return wire.write(this, {});
  }
}
