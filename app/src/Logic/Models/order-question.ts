import type { JsonObject } from '../Helpers/json-reader';
import { any, int, shape, text } from './record-shape';

/** An answered question as the server keeps it on an order. */
export class OrderQuestion {
  id: number | null = null;
  order_id: number | null = null;
  question: string | null = null;
  /** The answer; for pictures and multiple choice, once merged, the list of every row's answer. */
  res: unknown = null;
  /** 0 text, 1 single choice, 2 images, 3 multiple choice. */
  type_question: number | null = null;
  price: string | null = null;
  /** Server path of a picture answer. */
  path_image: string | null = null;
  time: number | null = null;
  question_id: number | null = null;

  static readonly wire = shape(
    'OrderQuestion',
    {
      id: int,
      order_id: int,
      question: text,
      res: any.later(),
      type_question: int,
      price: text,
      path_image: text,
      time: int,
      question_id: int,
    },
    ['id', 'order_id', 'question', 'res', 'type_question', 'price', 'time', 'question_id'],
  );

  static fromJson(json: unknown): OrderQuestion {
    const q = new OrderQuestion();
    const w = OrderQuestion.wire.read(json, q);
    q.res = q.type_question === 2 ? q.path_image : w.res;
    return q;
  }

  toJson(this: OrderQuestion): JsonObject {
    return OrderQuestion.wire.write(this, {});
  }
}
