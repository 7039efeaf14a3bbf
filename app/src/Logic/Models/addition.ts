import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** An extra request on an order, with its own price. */
export class Addition {
  order_id: number | null = null;
  description: string | null = null;
  /** Toman. */
  amount: number | null = null;
  id: number | null = null;
  /** The agreement check box of the extra-request sheet. */
  agreed = false;

  static fromJson(json: unknown): Addition {
    const r = JsonReader.of('Addition', json);
    const a = new Addition();
    a.order_id = r.int('order_id');
    a.description = r.text('description');
    a.amount = r.int('amount');
    a.id = r.int('id');
    return a;
  }

  toJson(): JsonObject {
    return { order_id: this.order_id, description: this.description, amount: this.amount, id: this.id };
  }
}
