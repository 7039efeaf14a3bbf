import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** One wallet transaction. */
export class Wallet {
  id: number | null = null;
  user_id: number | null = null;
  /** Toman. */
  amount: number | null = null;
  type: number | null = null;
  description: string | null = null;
  /** Shown as sent. */
  date: string | null = null;
  time: string | null = null;
  /** The server's label of the type. */
  type_title: string | null = null;

  static fromJson(json: unknown): Wallet {
    const r = JsonReader.of('Wallet', json);
    const w = new Wallet();
    w.id = r.int('id');
    w.user_id = r.int('user_id');
    w.amount = r.int('amount');
    w.type = r.int('type');
    w.description = r.text('description');
    w.date = r.text('date');
    w.time = r.text('time');
    w.type_title = r.text('type_title');
    return w;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.user_id,
      amount: this.amount,
      type: this.type,
      description: this.description,
      date: this.date,
      time: this.time,
      type_title: this.type_title,
    };
  }
}
