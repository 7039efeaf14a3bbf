import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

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

  static readonly wire = shape(
    'Wallet',
    {
      id: int,
      user_id: int,
      amount: int,
      type: int,
      description: text,
      date: text,
      time: text,
      type_title: text,
    },
    ['id', 'user_id', 'amount', 'type', 'description', 'date', 'time', 'type_title'],
  );

  static fromJson(json: unknown): Wallet {
    const w = new Wallet();
    Wallet.wire.read(json, w);
    return w;
  }

  toJson(this: Wallet): JsonObject {
    return Wallet.wire.write(this, {});
  }
}
