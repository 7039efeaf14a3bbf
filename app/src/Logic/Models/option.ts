import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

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

  static readonly wire = shape(
    'Option',
    {
      id: int,
      title: text,
      price: int,
      question_id: int,
      target_question_id: int,
      time: int,
    },
    ['id', 'title', 'price', 'question_id', 'target_question_id', 'time'],
  );

  static fromJson(json: unknown): Option {
    const o = new Option();
    Option.wire.read(json, o);
    return o;
  }

  toJson(this: Option): JsonObject {
    return Option.wire.write(this, {});
  }
}
