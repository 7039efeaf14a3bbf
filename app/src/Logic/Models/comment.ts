import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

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

  static readonly wire = shape(
    'Comment',
    {
      id: int,
      value: int,
      description: text,
      order_id: int,
      provider_id: int,
      user_name: text,
      date: text,
    },
    ['id', 'value', 'description', 'order_id', 'provider_id', 'user_name', 'date'],
  );

  static fromJson(json: unknown): Comment {
    const c = new Comment();
    Comment.wire.read(json, c);
    return c;
  }

  toJson(this: Comment): JsonObject {
    return Comment.wire.write(this, {});
  }
}
