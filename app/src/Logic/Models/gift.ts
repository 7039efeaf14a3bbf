import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

/** A discount on an order. */
export class Gift {
  /** On a stored order, as the server sends it; while an order is built, the code the user typed. */
  gift_title: string | null = null;
  /** Percent off; null means no discount applied. */
  gift_percent: number | null = null;
  price: number | null = null;
  /** The discount in Toman. */
  gift_price: number | null = null;

  static readonly wire = shape(
    'Gift',
    {
      gift_title: text,
      gift_percent: int,
      price: int,
      gift_price: int,
    },
    ['gift_title', 'gift_percent', 'price', 'gift_price'],
  );

  static fromJson(json: unknown): Gift {
    const g = new Gift();
    Gift.wire.read(json, g);
    return g;
  }

  toJson(this: Gift): JsonObject {
    return Gift.wire.write(this, {});
  }
}
