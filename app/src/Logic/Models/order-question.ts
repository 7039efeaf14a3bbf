import type { JsonObject } from '../Helpers/json-reader';
import { QuestionType } from './codes';
import { any, fieldsOf, int, shape, text } from './record-shape';

const wire = shape(
  'OrderQuestion',
  {
    id: int,
    order_id: int,
    question: text,
    res: any.later(),
    /** 0 text, 1 single choice, 2 images, 3 multiple choice. */
    type_question: int,
    price: text,
    /** Server path of a picture answer. */
    path_image: text,
    time: int,
    question_id: int,
  },
  ['id', 'order_id', 'question', 'res', 'type_question', 'price', 'time', 'question_id'],
);

/** An answered question as the server keeps it on an order. */
export class OrderQuestion extends fieldsOf(wire) {
  /** The answer; for pictures and multiple choice, once merged, the list of every row's answer. */
  res: unknown = null;

  static fromJson(json: unknown): OrderQuestion {
    const w = wire.read(json, OrderQuestion);
    const q = w.record;
    q.res = q.type_question === QuestionType.images ? q.path_image : w.res;
    return q;
  }

  toJson(this: OrderQuestion): JsonObject {
    return wire.write(this, {});
  }
}
