import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

/** An extra request on an order, with its own price. */
export class Addition {
  order_id: number | null = null;
  description: string | null = null;
  /** Toman. */
  amount: number | null = null;
  id: number | null = null;
  /** The agreement check box of the extra-request sheet. */
  agreed = false;

  static readonly wire = shape(
    'Addition',
    {
      order_id: int,
      description: text,
      amount: int,
      id: int,
    },
    ['order_id', 'description', 'amount', 'id'],
  );

  static fromJson(json: unknown): Addition {
    const a = new Addition();
    Addition.wire.read(json, a);
    return a;
  }

  toJson(this: Addition): JsonObject {
    return Addition.wire.write(this, {});
  }
}
