/*
 * Pins the wizard's rules as tables of cases: which question follows, what the path so far costs,
 * why a step may not be left, and which step comes next. The functions are called with plain
 * values and real `Question` and `Answer` records, without a running wizard. `path` builds the
 * question lists for the first two suites; the other two set up their own inputs.
 */
import { describe, expect, it } from 'vitest';
import { Answer } from '../Models/answer';
import { Question } from '../Models/question';
import { nextOnPath, pathCost, refusal, stepAfter, wizardMessages } from './wizard-path';

/** Questions 1…n of single choice; `targets` gives a question's own jump (its id, -1 ends). */
function path(n: number, targets: Record<number, number> = {}) {
  // `targets` is keyed by the question's place in the list, counted from 0, while ids count from
  // 1: `{ 0: -1 }` makes the question with id 1 end the path.
  const questions = Array.from({ length: n }, (_, i) =>
    Question.fromJson({ id: i + 1, title: `پرسش ${i + 1}`, type: 1, target_question_id: targets[i] ?? null }),
  );
  const answers = questions.map((q, i) => {
    const a = new Answer(q.id, q.type);
    // Price and time grow with the place, so a total shows which questions were counted.
    a.price = 100 * (i + 1);
    a.time = i + 1;
    return a;
  });
  return { questions, answers };
}

describe('nextOnPath', () => {
  // The columns are the case's name, the number of questions, the questions' own targets, the
  // answers' jumps, the index asked about and the index expected. Jumps hold list indexes, not
  // ids, and null means the path ends. Jumps to the same or an earlier question end it as well, so
  // following the path cannot loop.
  it.each<[string, number, Record<number, number>, Record<number, number>, number, number | null]>([
    ['the following question', 3, {}, {}, 0, 1],
    ['the last question ends', 3, {}, {}, 2, null],
    ["an answer's jump forward", 4, {}, { 0: 3 }, 0, 3],
    ['a jump back ends the questions', 4, {}, { 2: 1 }, 2, null],
    ['a jump to itself ends them', 4, {}, { 1: 1 }, 1, null],
    ['a jump past the last ends them', 3, {}, { 0: 7 }, 0, null],
    ['a question that ends the path', 3, { 0: -1 }, {}, 0, null],
    ['an index past the questions', 2, {}, {}, 5, null],
  ])('%s', (_case, n, targets, jumps, index, next) => {
    const { questions, answers } = path(n, targets);
    // Object keys come back as strings, hence `Number(i)`.
    for (const [i, to] of Object.entries(jumps)) answers[Number(i)]!.nextIndex = to;
    expect(nextOnPath(questions, answers, index)).toBe(next);
  });
});

describe('pathCost', () => {
  // The current question is included in the cost. With a jump from index 0 to 3, the two questions
  // between are left out: 100 + 400 = 500 and 1 + 4 = 5.
  it.each<[string, number, Record<number, number>, number, { price: number; time: number }]>([
    ['the first question alone', 3, {}, 0, { price: 100, time: 1 }],
    ['every question up to the current one', 3, {}, 2, { price: 600, time: 6 }],
    ['only the questions on the path', 4, { 0: 3 }, 3, { price: 500, time: 5 }],
  ])('%s', (_case, n, jumps, current, cost) => {
    const { questions, answers } = path(n);
    for (const [i, to] of Object.entries(jumps)) answers[Number(i)]!.nextIndex = to;
    expect(pathCost(questions, answers, current)).toEqual(cost);
  });

  it('is nothing without questions', () => {
    expect(pathCost([], [], 0)).toEqual({ price: 0, time: 0 });
  });
});

describe('refusal', () => {
  const required = Question.fromJson({ id: 1, type: 0, required: 1 });
  const pictures = Question.fromJson({ id: 2, type: 2, max: 1 });
  const answered = (q: Question, value: Answer['value']) => {
    const a = new Answer(q.id, q.type);
    a.value = value;
    return a;
  };
  // A blank check that every case spreads first and then overrides, so a row names only its step
  // and the values that matter to it. An `addressId` of 0 counts as no address chosen.
  const none = { question: undefined, answer: undefined, addressId: 0, date: null, time: null };
  // The expected value is the message shown, or null when the step may be left. The same
  // unanswered required question is refused at step 1 and ignored at step 4, so the step decides
  // what is looked at.
  it.each<[string, Parameters<typeof refusal>[0], string | null]>([
    [
      'an unanswered required question',
      { ...none, step: 1, question: required, answer: answered(required, null) },
      wizardMessages.required,
    ],
    ['an answered one', { ...none, step: 1, question: required, answer: answered(required, 'متن') }, null],
    [
      'too many pictures',
      {
        ...none,
        step: 1,
        question: pictures,
        answer: answered(pictures, [new Uint8Array(1), new Uint8Array(1)]),
      },
      wizardMessages.max(1),
    ],
    [
      'a later step leaves the questions behind',
      { ...none, step: 4, question: required, answer: answered(required, null) },
      null,
    ],
    ['no address', { ...none, step: 2 }, wizardMessages.address],
    ['an address', { ...none, step: 2, addressId: 7 }, null],
    ['a day without a time', { ...none, step: 3, date: '2023-10-04' }, wizardMessages.dateTime],
    ['a day and a time', { ...none, step: 3, date: '2023-10-04', time: '09:00' }, null],
  ])('%s', (_case, check, message) => {
    expect(refusal(check)).toBe(message);
  });
});

describe('stepAfter', () => {
  // 1 means the service uses that step, 0 that it is skipped: `typePlace` governs the address
  // step, `typeTime` the day step.
  const both = { typePlace: 1, typeTime: 1 };
  const neither = { typePlace: 0, typeTime: 0 };
  // Steps run 1 questions, 2 address, 3 day and time, 4 overview, 5 confirmation; 0 is outside the
  // wizard. Skipping works both ways: with neither step used, forward from 1 gives 4 and back from
  // 4 gives 1.
  it.each<
    [string, number, boolean, { typePlace: number | null; typeTime: number | null } | undefined, number]
  >([
    ['questions to the address', 1, true, both, 2],
    ['questions past address and day to the overview', 1, true, neither, 4],
    ['the overview forward is the confirmation', 4, true, neither, 5],
    ['back from the overview over both', 4, false, neither, 1],
    ['back from the overview to the day', 4, false, both, 3],
    ['an unknown service uses neither', 1, true, undefined, 4],
    ['back from the questions leaves the wizard', 1, false, both, 0],
  ])('%s', (_case, step, isNext, service, next) => {
    expect(stepAfter(step, isNext, service)).toBe(next);
  });
});
