import { bytesToBase64 } from '../Helpers/base64';
import type { FormMap } from '../Helpers/form-encoding';

/**
 * By question type: 0 the text typed, 1 the chosen option's id, 2 the pictures' bytes,
 * 3 the chosen options' ids; null while unanswered.
 */
export type AnswerValue = string | number | Uint8Array[] | number[] | null;

/** The user's answer to one question, sent with the new order. */
export class Answer {
  question_id: number | null;
  value: AnswerValue;
  questionType: number | null;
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
    this.questionType = questionType;
    this.value = questionType === 2 || questionType === 3 ? [] : null;
  }

  /** One element of the order-creation payload's `answer` list. */
  toJson(): FormMap {
    const json: FormMap = { question_id: this.question_id };
    if (this.questionType === 2) {
      const images = Array.isArray(this.value) ? (this.value as unknown[]) : [];
      const texts = images.filter((v): v is Uint8Array => v instanceof Uint8Array).map(bytesToBase64);
      json.count = texts.length;
      texts.forEach((text, i) => {
        json[`value${i}`] = text;
      });
      json.value = texts;
    } else if (this.questionType === 3) {
      const ids = Array.isArray(this.value)
        ? (this.value as unknown[]).filter((v) => typeof v === 'number')
        : [];
      json.count = ids.length;
      ids.forEach((id, i) => {
        console.debug(`>>>>>type3>>>>>${id}`);
        json[`value${i}`] = id;
      });
      json.value = ids;
    } else {
      json.value = Array.isArray(this.value) ? null : this.value;
    }
    return json;
  }
}
