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
    /** 0 unpaid, 1 paid (`PayStatus`). */
    status_pay: int,
    /** The `type_pay` code it was paid with; null while unpaid. */
    paid_with: int,
    /** Who asked for it: 'user' or 'provider'. */
    created_by: text,
  },
  ['order_id', 'description', 'amount', 'id'],
);

/** An extra request on an order, with its own price. */
export class Addition extends fieldsOf(wire) {
  /** Whether the provider asked for it (the customer may turn such a request down while unpaid). */
  get byProvider(): boolean {
    return this.created_by === 'provider';
  }

  /** The agreement check box of the extra-request sheet. */
  agreed = false;

  static fromJson(json: unknown): Addition {
    return wire.read(json, Addition).record;
  }

  toJson(this: Addition): JsonObject {
    return wire.write(this, {});
  }
}
