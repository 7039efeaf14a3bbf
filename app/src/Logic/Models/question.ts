import type { JsonObject } from '../Helpers/json-reader';
import { Option } from './option';
import { fieldsOf, int, list, record, shape, text } from './record-shape';

const wire = shape(
  'Question',
  {
    id: int,
    title: text,
    /** 0 free text, 1 single choice, 2 images, 3 multiple choice. */
    type: int,
    /** For images: the largest number of pictures; 0 or nothing means no limit. */
    max: int,
    /** 1 means an answer is required. */
    required: int,
    /** 0 or nothing: no jump; -1: the questions end here; otherwise the id of the next question. */
    target_question_id: int,
    /** The choices; null when the server sent none. */
    options: list(record(() => Option)),
  },
  ['id', 'title', 'type', 'max', 'required', 'options'],
);

/** What the server asks for a service. */
export class Question extends fieldsOf(wire) {
  static fromJson(json: unknown): Question {
    return wire.read(json, Question).record;
  }

  toJson(this: Question): JsonObject {
    return wire.write(this, { options: this.options?.map((o) => o.toJson()) });
  }
}
