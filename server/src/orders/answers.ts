import { invalid } from '../http/errors.ts';
import type { Fields } from '../http/fields.ts';
import { refuseUnsafeCharacters } from '../http/fields.ts';
import { decodeImage } from '../http/storage.ts';
import { assertNever, QuestionType, questionTypeOf } from '../store/codes.ts';
import { faDigits } from '../util/persian.ts';
import type { OptionRow, ServiceQuestion } from './questions.ts';

/** The fields of one `answer[i]` as the form encoding spreads it. */
interface RawAnswer {
  /**
   * Null until a question_id field is seen; an entry that still has none at the end is refused.
   */
  questionId: number | null;
  /** `value` once (text, option id) or repeated (option ids, pictures). */
  values: string[];
  /**
   * How many items the client says it sent, or null when it did not say. It is compared with the
   * list found for pictures and multiple choice.
   */
  count: number | null;
  /** value0, value1, ... */
  indexed: Map<number, string>;
}

/**
 * Holds even when a question's own max is higher.
 */
export const MAX_ANSWER_IMAGES = 10;
export const MAX_ANSWER_TEXT = 2000;

/** A question answered on the path the customer took. */
export interface PathAnswer {
  /**
   * The question's type decides which field is filled: text for type 0, options for 1 and 3,
   * images for 2. The others keep their empty values.
   */
  question: ServiceQuestion;
  text: string | null;
  options: OptionRow[];
  images: { bytes: Buffer; ext: string }[];
}

export interface AnsweredPath {
  answers: PathAnswer[];
  price: number;
  time: number;
}

/**
 * "answer[2][value0]" gives index 2 and key "value0". The index only groups fields and has no
 * bearing on the order of the questions.
 */
const answerField = /^answer\[(\d{1,3})\]\[([a-z_]+\d*)\]$/;

function readRaw(fields: Fields): Map<number, RawAnswer> {
  const raw = new Map<number, RawAnswer>();
  for (const name of fields.names()) {
    if (!name.startsWith('answer')) continue;
    // A name that starts with "answer" but does not fit the pattern is an error rather than
    // ignored, so a misspelt field cannot silently lose an answer.
    const match = answerField.exec(name);
    if (!match) throw invalid('پاسخ‌های ارسال‌شده معتبر نیستند');
    const index = Number(match[1]);
    const key = match[2];
    // The fields of one answer may come in any order; whichever comes first creates the entry.
    const entry = raw.get(index) ?? { questionId: null, values: [], count: null, indexed: new Map() };
    raw.set(index, entry);
    if (key === 'question_id') entry.questionId = fields.requiredInt(name, 'شناسه پرسش', { min: 1 });
    else if (key === 'count') entry.count = fields.requiredInt(name, 'تعداد پاسخ‌ها', { min: 0, max: 100 });
    else if (key === 'value') entry.values = fields.list(name);
    else if (/^value\d{1,3}$/.test(key)) entry.indexed.set(Number(key.slice(5)), fields.list(name)[0] ?? '');
    else throw invalid('پاسخ‌های ارسال‌شده معتبر نیستند');
  }
  return raw;
}

/** Answers by question id; each answer must name a question of this service, once. */
function answersByQuestion(fields: Fields, questions: ServiceQuestion[]): Map<number, RawAnswer> {
  // Checked for the whole form before the walk begins, so an unknown or repeated question is
  // refused even if it lies off the path taken.
  const byQuestion = new Map<number, RawAnswer>();
  for (const entry of readRaw(fields).values()) {
    if (entry.questionId === null) throw invalid('شناسه پرسش هر پاسخ را بفرستید');
    if (!questions.some((q) => q.id === entry.questionId))
      throw invalid('پاسخ به پرسشی داده شده که در این خدمت نیست');
    if (byQuestion.has(entry.questionId)) throw invalid('به هر پرسش فقط یک پاسخ بدهید');
    byQuestion.set(entry.questionId, entry);
  }
  return byQuestion;
}

/** The list an answer carries: the repeated `value`, or its numbered copies when `value` is missing. */
function listOf(raw: RawAnswer): string[] {
  // Sorted by number, because the map keeps arrival order and sorting as text would put value10
  // before value2.
  if (raw.values.length) return raw.values;
  return [...raw.indexed.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}

function readAnswer(question: ServiceQuestion, raw: RawAnswer | undefined): PathAnswer | null {
  const answer: PathAnswer = { question, text: null, options: [], images: [] };
  const label = `پاسخ «${question.title}»`;
  if (!raw) return null;
  // A kind this server does not know has no answer it could read.
  const type = questionTypeOf(question.type);
  if (type === null) return null;
  switch (type) {
    case QuestionType.text: {
      if (raw.values.length === 0) return null;
      if (raw.values.length > 1) throw invalid(`${label} باید یک متن باشد`);
      const text = raw.values[0].trim();
      if ([...text].length > MAX_ANSWER_TEXT) throw invalid(`${label} بیش از حد طولانی است`);
      refuseUnsafeCharacters(text, label);
      answer.text = text;
      return answer;
    }
    case QuestionType.singleChoice: {
      if (raw.values.length === 0) return null;
      const option = question.options.find((o) => String(o.id) === raw.values[0]);
      if (raw.values.length > 1 || !option)
        throw invalid(`گزینه انتخاب‌شده برای «${question.title}» معتبر نیست`);
      answer.options = [option];
      return answer;
    }
    case QuestionType.images: {
      const images = listOf(raw);
      if (raw.count !== null && raw.count !== images.length) throw invalid(`تعداد تصاویر ${label} درست نیست`);
      if (images.length === 0) return null;
      const max = question.max > 0 ? Math.min(question.max, MAX_ANSWER_IMAGES) : MAX_ANSWER_IMAGES;
      if (images.length > max)
        throw invalid(`برای «${question.title}» حداکثر ${faDigits(max)} تصویر می‌توانید بفرستید`);
      answer.images = images.map((image) => decodeImage(image, `تصویر ${label}`));
      return answer;
    }
    case QuestionType.multipleChoice: {
      const ids = listOf(raw);
      if (raw.count !== null && raw.count !== ids.length) throw invalid(`تعداد گزینه‌های ${label} درست نیست`);
      if (ids.length === 0) return null;
      const options = ids.map((id) => question.options.find((o) => String(o.id) === id));
      if (options.some((o) => !o) || new Set(ids).size !== ids.length) {
        throw invalid(`گزینه‌های انتخاب‌شده برای «${question.title}» معتبر نیستند`);
      }
      answer.options = options as OptionRow[];
      return answer;
    }
    default:
      return assertNever(type);
  }
}

/**
 * Walks the questions as the wizard does: a chosen single-choice option's jump wins, otherwise the
 * question's own jump, otherwise the next question; -1 ends the questions. Only the answers on
 * that path count (and are kept), and each required question on it must be answered.
 * Jumps only go forward, so the walk always ends.
 */
export function answeredPath(fields: Fields, questions: ServiceQuestion[]): AnsweredPath {
  const raw = answersByQuestion(fields, questions);
  const path: AnsweredPath = { answers: [], price: 0, time: 0 };
  const indexOf = (id: number) => questions.findIndex((q) => q.id === id);
  let i = 0;
  while (i >= 0 && i < questions.length) {
    const question = questions[i];
    const answer = readAnswer(question, raw.get(question.id));
    if (!answer && question.required === 1) throw invalid(`لطفا به پرسش «${question.title}» پاسخ دهید`);
    if (answer) {
      path.answers.push(answer);
      for (const option of answer.options) {
        path.price += option.price;
        path.time += option.time;
      }
    }
    if (question.target_question_id === -1) break;
    const chosen = question.type === QuestionType.singleChoice ? answer?.options[0] : undefined;
    let next = i + 1;
    if (chosen) {
      if (chosen.target_question_id !== 0) next = indexOf(chosen.target_question_id);
    } else if (question.target_question_id !== 0) {
      next = indexOf(question.target_question_id);
    }
    if (next <= i) break;
    i = next;
  }
  return path;
}
