import { type JsonObject, JsonReader } from '../Helpers/json-reader';

/** One choice of a single- or multiple-choice question. */
export class Option {
  id: number | null = null;
  title: string | null = null;
  /** Toman added to the order when chosen. */
  price: number | null = null;
  question_id: number | null = null;
  /** Jump when chosen (single choice only): 0 or nothing means none. */
  target_question_id: number | null = null;
  /** Minutes added to the order when chosen. */
  time: number | null = null;

  static fromJson(json: unknown): Option {
    const r = JsonReader.of('Option', json);
    const o = new Option();
    o.id = r.int('id');
    o.title = r.text('title');
    o.price = r.int('price');
    o.question_id = r.int('question_id');
    o.target_question_id = r.int('target_question_id');
    o.time = r.int('time');
    return o;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      price: this.price,
      question_id: this.question_id,
      target_question_id: this.target_question_id,
      time: this.time,
    };
  }
}
