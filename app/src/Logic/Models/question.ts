import { type JsonObject, JsonReader } from '../Helpers/json-reader';
import { Option } from './option';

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

  static fromJson(json: unknown): Question {
    const r = JsonReader.of('Question', json);
    const q = new Question();
    q.id = r.int('id');
    q.title = r.text('title');
    q.type = r.int('type');
    q.max = r.int('max');
    q.required = r.int('required');
    q.target_question_id = r.int('target_question_id');
    const options = r.list('options');
    if (options !== null) q.options = options.map((item) => Option.fromJson(item.value));
    return q;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      title: this.title,
      type: this.type,
      max: this.max,
      required: this.required,
    };
    if (this.options !== null) json.options = this.options.map((o) => o.toJson());
    return json;
  }
}
