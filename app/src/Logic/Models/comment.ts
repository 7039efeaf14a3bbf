import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** A customer's rating of a provider. */
export class Comment {
  id: number | null = null;
  /** Whole stars out of 5. */
  value: number | null = null;
  description: string | null = null;
  order_id: number | null = null;
  provider_id: number | null = null;
  user_name: string | null = null;
  /** Display text prepared by the server. */
  date: string | null = null;

  static fromJson(json: unknown): Comment {
    const r = JsonReader.of('Comment', json);
    const c = new Comment();
    c.id = r.int('id');
    c.value = r.int('value');
    c.description = r.text('description');
    c.order_id = r.int('order_id');
    c.provider_id = r.int('provider_id');
    c.user_name = r.text('user_name');
    c.date = r.text('date');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      value: this.value,
      description: this.description,
      order_id: this.order_id,
      provider_id: this.provider_id,
      user_name: this.user_name,
      date: this.date,
    };
  }
}
