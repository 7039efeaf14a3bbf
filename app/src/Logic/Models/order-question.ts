import { type JsonObject, JsonReader } from '../Helpers/json-reader';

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

  static fromJson(json: unknown): OrderQuestion {
    const r = JsonReader.of('OrderQuestion', json);
    const q = new OrderQuestion();
    q.id = r.int('id');
    q.order_id = r.int('order_id');
    q.question = r.text('question');
    q.type_question = r.int('type_question');
    q.price = r.text('price');
    q.path_image = r.text('path_image');
    q.time = r.int('time');
    q.question_id = r.int('question_id');
    q.res = q.type_question === 2 ? q.path_image : r.any('res');
    return q;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.order_id,
      question: this.question,
      res: this.res,
      type_question: this.type_question,
      price: this.price,
      time: this.time,
      question_id: this.question_id,
    };
  }
}
