import type { Answer } from '../Models/answer';
import { QuestionType, ServicePlace, ServiceTime } from '../Models/codes';
import type { Question } from '../Models/question';
import type { Service } from '../Models/service';
import { persianDigits } from './persian-digits';

/**
 * The order wizard's rules as pure functions of what it holds: which question and which step
 * come next, what the answers on the path cost, and why a move forward is refused.
 * `OrderController` keeps the state and applies them.
 *
 * Steps: 1 questions, 2 address, 3 day and time, 4 overview, 5 confirmation.
 */

/** The messages of a refused move forward. */
export const wizardMessages = {
  required: 'لطفا اطلاعات مورد نیاز را وارد کنید',
  address: 'لطفا آدرس خود را انتخاب کنید',
  dateTime: 'لطفا تاریخ و بازه زمانی را انتخاب کنید',
  max: (max: number) => `حداکثر ${persianDigits(max)} فایل میتوانید انتخاب کنید`,
} as const;

/** The service codes that decide which steps an order goes through. */
export type StepService = Pick<Service, 'typePlace' | 'typeTime'> | undefined;

/**
 * The question after `index` on the path: its jump, or the following one. A jump to a question
 * that does not exist, or back to this one or an earlier one, ends the questions (as the server
 * walks them), so the path always moves forward and ends. Null: the questions end here.
 */
export function nextOnPath(
  questions: readonly Question[],
  answers: readonly Answer[],
  index: number,
): number | null {
  const question = questions[index];
  if (!question || question.target_question_id === -1) return null;
  const jump = answers[index]?.nextIndex ?? null;
  const next = jump ?? index + 1;
  if (next <= index || next >= questions.length) return null;
  return next;
}

/** Toman and minutes of the answers on the path taken up to and including `current`. */
export function pathCost(
  questions: readonly Question[],
  answers: readonly Answer[],
  current: number,
): { price: number; time: number } {
  const cost = { price: 0, time: 0 };
  if (questions.length === 0) return cost;
  const add = (i: number) => {
    const a = answers[i];
    if (!a) return;
    cost.price += a.price;
    cost.time += a.time;
  };
  let i: number | null = 0;
  // The path only moves forward, so at most one visit per question.
  while (i !== null && i < current) {
    add(i);
    i = nextOnPath(questions, answers, i);
  }
  add(current);
  return cost;
}

/** What a move forward is checked against. */
export interface MoveCheck {
  step: number;
  /** The current question and its answer; only step 1 checks them. */
  question: Question | undefined;
  answer: Answer | undefined;
  /** The address chosen in step 2; 0 is none. */
  addressId: number;
  date: string | null;
  time: string | null;
}

/** Why a move forward is refused, as the message to show; null when it may happen. */
export function refusal({ step, question, answer, addressId, date, time }: MoveCheck): string | null {
  // The questions are checked on step 1 only: a later step has left them behind.
  if (step === 1 && question && answer) {
    // The type loaded with the question, not the one blanked for a moment by the refresh.
    const type = answer.questionType;
    if (type !== null && question.required === 1 && answer.empty) return wizardMessages.required;
    if (type === QuestionType.images && question.max !== null && question.max !== 0) {
      if (answer.pictures.length > question.max) return wizardMessages.max(question.max);
    }
  }
  if (step === 2 && addressId === 0) return wizardMessages.address;
  if (step === 3 && (date === null || time === null)) return wizardMessages.dateTime;
  return null;
}

/**
 * The step after `step` (before it, when not `isNext`), passing over the address step of a
 * service without an address and the day step of one without a day and time. 5 is the
 * confirmation; below 1 the wizard is left.
 */
export function stepAfter(step: number, isNext: boolean, service: StepService): number {
  let a = isNext ? step + 1 : step - 1;
  if (a === 5) return a;
  while (
    (a === 2 && service?.typePlace !== ServicePlace.atAddress) ||
    (a === 3 && (service?.typeTime ?? ServiceTime.none) === ServiceTime.none)
  ) {
    a += isNext ? 1 : -1;
  }
  return a;
}

/** Money left to pay after a discount of `percent`, with any fraction dropped. */
export function discountedAmount(total: number, percent: number | null): number {
  return Math.trunc((total * (100 - (percent ?? 0))) / 100);
}
