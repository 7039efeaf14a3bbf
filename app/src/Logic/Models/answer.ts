import { bytesToBase64 } from '../Helpers/base64';
import type { FormMap } from '../Helpers/form-encoding';
import { assertNever, QuestionType, questionTypeOf } from './codes';

/** What an answer holds, by question kind; null while unanswered. */
export interface AnswerValues {
  [QuestionType.text]: string | null;
  /** The chosen option's id. */
  [QuestionType.singleChoice]: number | null;
  /** The pictures' bytes. */
  [QuestionType.images]: Uint8Array[];
  /** The chosen options' ids. */
  [QuestionType.multipleChoice]: number[];
}

export type AnswerValue = AnswerValues[QuestionType] | null;

/** A kind's first value: an empty list for the kinds that gather several, else nothing. */
function emptyValue(type: QuestionType | null): AnswerValue {
  return type === QuestionType.images || type === QuestionType.multipleChoice ? [] : null;
}

function isPictures(value: AnswerValue): value is Uint8Array[] {
  return Array.isArray(value) && value.every((v) => v instanceof Uint8Array);
}

function isOptionIds(value: AnswerValue): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number');
}

/** The user's answer to one question, sent with the new order. */
export class Answer {
  question_id: number | null;
  value: AnswerValue;
  /** The kind loaded with the question; null for a kind this app does not know. */
  questionType: QuestionType | null;
  /** Price of the chosen option(s). */
  price = 0;
  /** Minutes of the chosen option(s). */
  time = 0;
  /** Index of the question to show after this one; null means the following one. */
  nextIndex: number | null = null;
  /** Index of the question that jumped here; null means the preceding one. */
  previousIndex: number | null = null;

  constructor(questionId: number | null, questionType: number | null) {
    this.question_id = questionId;
    this.questionType = questionTypeOf(questionType);
    this.value = emptyValue(this.questionType);
  }

  /** The typed text of a text answer. */
  get text(): AnswerValues[typeof QuestionType.text] {
    return typeof this.value === 'string' ? this.value : null;
  }

  /** The chosen option of a single choice. */
  get optionId(): AnswerValues[typeof QuestionType.singleChoice] {
    return typeof this.value === 'number' ? this.value : null;
  }

  /**
   * The picked pictures of an images answer: the held list itself, which the picture picker adds
   * to and takes from.
   */
  get pictures(): AnswerValues[typeof QuestionType.images] {
    return isPictures(this.value) ? this.value : [];
  }

  /** The ticked options of a multiple choice. */
  get optionIds(): AnswerValues[typeof QuestionType.multipleChoice] {
    return isOptionIds(this.value) ? this.value : [];
  }

  /** Whether nothing is answered yet: no value, or an empty list for the kinds that gather several. */
  get empty(): boolean {
    const type = this.questionType;
    switch (type) {
      case QuestionType.text:
      case QuestionType.singleChoice:
      case null:
        return this.value === null;
      case QuestionType.images:
      case QuestionType.multipleChoice:
        return !Array.isArray(this.value) || this.value.length === 0;
      default:
        return assertNever(type);
    }
  }

  /** One element of the order-creation payload's `answer` list. */
  toJson(): FormMap {
    const json: FormMap = { question_id: this.question_id };
    const type = this.questionType;
    switch (type) {
      case QuestionType.images: {
        const texts = this.pictures.map(bytesToBase64);
        json.count = texts.length;
        texts.forEach((text, i) => {
          json[`value${i}`] = text;
        });
        json.value = texts;
        break;
      }
      case QuestionType.multipleChoice: {
        const ids = this.optionIds;
        json.count = ids.length;
        ids.forEach((id, i) => {
          json[`value${i}`] = id;
        });
        json.value = ids;
        break;
      }
      case QuestionType.text:
      case QuestionType.singleChoice:
      case null:
        json.value = Array.isArray(this.value) ? null : this.value;
        break;
      default:
        assertNever(type);
    }
    return json;
  }
}
