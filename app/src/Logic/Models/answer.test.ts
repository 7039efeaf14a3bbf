/*
 * Checks what an answer sends with a new order, what it holds before the user acts and when it
 * counts as unanswered. The cases pass raw kind codes (0 text, 1 single choice, 2 images, 3
 * multiple choice) to the constructor, so they also cover the step from code to kind. Payloads are
 * compared as lists of entries, which fixes the order of the keys as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { Answer, type AnswerValue } from './answer';

/**
 * Without a value the constructor's own first value stays, so answer(2) holds an empty list and
 * answer(0) holds null.
 */
function answer(type: number, value?: AnswerValue): Answer {
  const a = new Answer(12, type);
  if (value !== undefined) a.value = value;
  return a;
}

describe('Answer.toJson', () => {
  it.each<[string, Answer, [string, unknown][]]>([
    [
      'text',
      answer(0, 'سلام'),
      [
        ['question_id', 12],
        ['value', 'سلام'],
      ],
    ],
    [
      'single choice, unanswered',
      answer(1),
      [
        ['question_id', 12],
        ['value', null],
      ],
    ],
    [
      'single choice',
      answer(1, 5),
      [
        ['question_id', 12],
        ['value', 5],
      ],
    ],
    [
      'images, none',
      answer(2),
      [
        ['question_id', 12],
        ['count', 0],
        ['value', []],
      ],
    ],
    [
      'images',
      answer(2, [new Uint8Array([104, 105]), new Uint8Array([0xfb, 0xff, 0xbf])]),
      [
        ['question_id', 12],
        ['count', 2],
        ['value0', 'aGk='],
        ['value1', '+/+/'],
        ['value', ['aGk=', '+/+/']],
      ],
    ],
    [
      'multiple choice',
      answer(3, [5, 9]),
      [
        ['question_id', 12],
        ['count', 2],
        ['value0', 5],
        ['value1', 9],
        ['value', [5, 9]],
      ],
    ],
    [
      'multiple choice, none',
      answer(3),
      [
        ['question_id', 12],
        ['count', 0],
        ['value', []],
      ],
    ],
  ])('%s', (_case, a, entries) => {
    // Comparing plain objects would ignore key order; the entries show that count and the numbered
    // keys come before value. The bytes fb ff bf give '+/+/', which tells standard Base64 from the
    // URL form.
    expect(Object.entries(a.toJson())).toEqual(entries);
  });

  it('starts images and multiple choice with an empty list and the rest with nothing', () => {
    expect([0, 1, 2, 3, 7, null].map((t) => new Answer(1, t).value)).toEqual([
      null,
      null,
      [],
      [],
      null,
      null,
    ]);
  });

  it('sends a kind this app does not know with its value as it stands', () => {
    // Code 7 becomes a null kind, and the null case sends the value without a count.
    const a = answer(7, 'x');
    expect(a.questionType).toBeNull();
    expect(Object.entries(a.toJson())).toEqual([
      ['question_id', 12],
      ['value', 'x'],
    ]);
  });

  it.each<[string, Answer, boolean]>([
    ['text, unanswered', answer(0), true],
    ['text', answer(0, ''), false],
    ['single choice', answer(1, 4), false],
    ['images, none', answer(2), true],
    ['images', answer(2, [new Uint8Array([1])]), false],
    ['multiple choice, none', answer(3, []), true],
    ['multiple choice, a list of another kind', answer(3, 5), true],
  ])('counts as unanswered: %s', (_case, a, empty) => {
    // For text only null is unanswered, so '' counts as an answer; a multiple choice holding 5 has
    // no list and counts as empty.
    expect(a.empty).toBe(empty);
  });

  it('hands the picture picker the list it holds, not a copy', () => {
    const a = answer(2);
    expect(a.pictures).toBe(a.value);
  });
});
