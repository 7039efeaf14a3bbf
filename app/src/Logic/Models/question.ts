import type { JsonObject } from '../Helpers/json-reader';
import { Option } from './option';
import { int, list, record, shape, text } from './record-shape';

/** What the server asks for a service. */
export class Question {
  id: number | null = null;
  title: string | null = null;
  /** 0 free text, 1 single choice, 2 images, 3 multiple choice. */
  type: number | null = null;
  /** For images: the largest number of pictures; 0 or nothing means no limit. */
  max: number | null = null;
  /** 1 means an answer is required. */
  required: number | null = null;
  /** 0 or nothing: no jump; -1: the questions end here; otherwise the id of the next question. */
  target_question_id: number | null = null;
  /** The choices; null when the server sent none. */
  options: Option[] | null = null;

  static readonly wire = shape(
    'Question',
    {
      id: int,
      title: text,
      type: int,
      max: int,
      required: int,
      target_question_id: int,
      options: list(record(() => Option)),
    },
    ['id', 'title', 'type', 'max', 'required', 'options'],
  );

  static fromJson(json: unknown): Question {
    const q = new Question();
    Question.wire.read(json, q);
    return q;
  }

  toJson(this: Question): JsonObject {
    return Question.wire.write(this, { options: this.options?.map((o) => o.toJson()) });
  }
}
