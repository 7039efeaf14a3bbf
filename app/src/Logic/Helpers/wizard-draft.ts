import type { Answer } from '../Models/answer';
import { QuestionType, questionTypeOf } from '../Models/codes';
import type { Question } from '../Models/question';
import { base64ToBytes, bytesToBase64 } from './base64';
import { JsonReader } from './json-reader';

/**
 * The answers of an order not sent yet, kept on the device per customer and service, so that
 * leaving the wizard (a back press on its first question, a reload, a closed tab) loses nothing:
 * the next wizard of that service starts from them, until the order is sent or the draft is
 * discarded. Only what the customer typed and chose is kept (no token, no address, no price: the
 * prices are those of the questions when the draft comes back). Pictures are kept while the
 * draft stays small; past that they are left out, and the wizard says so.
 */

/** A draft's text may grow to this many characters with its pictures; past it they are left out. */
export const draftPictureBudget = 1_000_000;

const prefix = 'order-draft-';

/** How a draft was kept, or found. */
export interface DraftNotice {
  /** Pictures were chosen but are not in the draft (too big for the device's storage). */
  picturesLeftOut: boolean;
}

/** The stand of the wizard a draft is kept from and brought back into. */
export interface DraftWizard {
  readonly questions: readonly Question[];
  readonly order: { answers: Answer[] };
  chooseOption(answer: Answer, question: Question, i: number): void;
  toggleOption(answer: Answer, question: Question, i: number, ticked: boolean): void;
}

/** The device's storage for drafts; null where there is none (private modes may refuse it). */
export const draftStorage = {
  get(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  },
};

function keyOf(userId: number, serviceId: number): string {
  return `${prefix}${userId}-${serviceId}`;
}

/** One answer as kept: the question's id and kind, and its value by kind. */
function keptAnswer(answer: Answer, withPictures: boolean): Record<string, unknown> | null {
  if (answer.question_id === null || answer.questionType === null || answer.empty) return null;
  const kept: Record<string, unknown> = { question_id: answer.question_id, kind: answer.questionType };
  switch (answer.questionType) {
    case QuestionType.text:
      kept.text = answer.text;
      break;
    case QuestionType.singleChoice:
      kept.option = answer.optionId;
      break;
    case QuestionType.multipleChoice:
      kept.options = answer.optionIds;
      break;
    case QuestionType.images:
      if (!withPictures) return null;
      kept.pictures = answer.pictures.map(bytesToBase64);
      break;
  }
  return kept;
}

function draftText(
  answers: readonly Answer[],
  withPictures: boolean,
  picturesLeftOut: boolean,
): string | null {
  const kept = answers.map((a) => keptAnswer(a, withPictures)).filter((a) => a !== null);
  if (kept.length === 0) return null;
  return JSON.stringify({
    version: 1,
    answers: kept,
    ...(picturesLeftOut ? { pictures_left_out: true } : {}),
  });
}

/** A kept answer's value, by kind. */
type KeptValue = string | number | number[] | Uint8Array[];

/** A draft's answers, read strictly and whole; bad data of any kind throws. */
function readDraft(text: string): {
  answers: { questionId: number; kind: QuestionType; value: KeptValue }[];
  picturesLeftOut: boolean;
} {
  const r = JsonReader.of('draft', JSON.parse(text) as unknown);
  if (r.req.int('version') !== 1) throw new SyntaxError('a draft of another version');
  const answers = (r.list('answers') ?? []).map((item) => {
    const a = JsonReader.of('draft', item.value, 'answers');
    const kind = questionTypeOf(a.req.int('kind'));
    if (kind === null) throw new SyntaxError('an answer of no known kind');
    return { questionId: a.req.int('question_id'), kind, value: keptValue(kind, a) };
  });
  return { answers, picturesLeftOut: r.bool('pictures_left_out') ?? false };
}

function keptValue(kind: QuestionType, a: JsonReader): KeptValue {
  switch (kind) {
    case QuestionType.text:
      return a.req.text('text');
    case QuestionType.singleChoice:
      return a.req.int('option');
    case QuestionType.multipleChoice:
      return (a.list('options') ?? []).map((item) => {
        const id = item.int();
        if (id === null) throw new SyntaxError('an option of no id');
        return id;
      });
    case QuestionType.images:
      return (a.list('pictures') ?? []).map((item) => {
        const bytes = base64ToBytes(item.text() ?? '');
        if (!bytes) throw new SyntaxError('a picture that is not Base64');
        return bytes;
      });
  }
}

export const wizardDraft = {
  /**
   * Keeps the wizard's answers as the draft of `serviceId` (none answered: no draft). Pictures go
   * with them while the draft stays within `draftPictureBudget` and the storage takes it.
   */
  keep(userId: number, serviceId: number, wizard: DraftWizard): DraftNotice | null {
    const storage = draftStorage.get();
    if (!storage) return null;
    const key = keyOf(userId, serviceId);
    const answers = wizard.order.answers;
    const hasPictures = answers.some((a) => a.questionType === QuestionType.images && !a.empty);
    const whole = hasPictures ? draftText(answers, true, false) : null;
    if (whole !== null && whole.length <= draftPictureBudget && write(storage, key, whole)) {
      return { picturesLeftOut: false };
    }
    const text = draftText(answers, false, hasPictures);
    if (text === null || !write(storage, key, text)) {
      storage.removeItem(key);
      return null;
    }
    return { picturesLeftOut: hasPictures };
  },

  /**
   * Brings the draft of `serviceId` back into a wizard whose questions have just loaded: each
   * answer whose question is still there with the same kind, with only the options that still
   * exist (their prices are today's). A draft that does not read is removed. Gives the notice
   * to show, or null when no draft came back.
   */
  restore(userId: number, serviceId: number, wizard: DraftWizard): DraftNotice | null {
    const storage = draftStorage.get();
    const key = keyOf(userId, serviceId);
    const text = storage?.getItem(key) ?? null;
    if (!storage || text === null) return null;
    let draft: ReturnType<typeof readDraft>;
    try {
      draft = readDraft(text);
    } catch (error) {
      console.debug('wizard: an unreadable draft was dropped', error);
      storage.removeItem(key);
      return null;
    }
    let restored = 0;
    for (const kept of draft.answers) {
      const index = wizard.questions.findIndex((q) => q.id === kept.questionId);
      const question = wizard.questions[index];
      const answer = wizard.order.answers[index];
      if (!question || !answer || answer.questionType !== kept.kind) continue;
      if (apply(kept.value, question, answer, wizard)) restored++;
    }
    return restored > 0 || draft.picturesLeftOut ? { picturesLeftOut: draft.picturesLeftOut } : null;
  },

  discard(userId: number, serviceId: number): void {
    draftStorage.get()?.removeItem(keyOf(userId, serviceId));
  },

  /** Every draft on the device: the customer signed out, and the next one must not see them. */
  discardAll(): void {
    const storage = draftStorage.get();
    if (!storage) return;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  },
};

function write(storage: Storage, key: string, text: string): boolean {
  try {
    storage.setItem(key, text);
    return true;
  } catch {
    // The storage is full (or refused): the caller keeps less, or nothing.
    return false;
  }
}

/** Puts one kept answer into the wizard's answer, as the question's own control would. */
function apply(value: KeptValue, question: Question, answer: Answer, wizard: DraftWizard): boolean {
  const options = question.options ?? [];
  if (typeof value === 'string') {
    answer.value = value;
    return true;
  }
  if (typeof value === 'number') {
    const i = options.findIndex((o) => o.id !== null && o.id === value);
    if (i >= 0) wizard.chooseOption(answer, question, i);
    return i >= 0;
  }
  if (value.every((v): v is number => typeof v === 'number')) {
    let ticked = 0;
    options.forEach((o, i) => {
      if (o.id === null || !value.includes(o.id)) return;
      wizard.toggleOption(answer, question, i, true);
      ticked++;
    });
    return ticked > 0;
  }
  const pictures = value.filter((p): p is Uint8Array => p instanceof Uint8Array && p.length > 0);
  if (pictures.length > 0) answer.value = pictures;
  return pictures.length > 0;
}
