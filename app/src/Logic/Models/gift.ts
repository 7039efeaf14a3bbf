import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** A discount on an order. */
export class Gift {
  /** On a stored order, as the server sends it; while an order is built, the code the user typed. */
  gift_title: string | null = null;
  /** Percent off; null means no discount applied. */
  gift_percent: number | null = null;
  price: number | null = null;
  /** The discount in Toman. */
  gift_price: number | null = null;

  static fromJson(json: unknown): Gift {
    const r = JsonReader.of('Gift', json);
    const g = new Gift();
    g.gift_title = r.text('gift_title');
    g.gift_percent = r.int('gift_percent');
    g.price = r.int('price');
    g.gift_price = r.int('gift_price');
    return g;
  }

  toJson(): JsonObject {
    return {
      gift_title: this.gift_title,
      gift_percent: this.gift_percent,
      price: this.price,
      gift_price: this.gift_price,
    };
  }
}
