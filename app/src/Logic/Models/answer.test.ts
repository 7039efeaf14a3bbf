/*
 * Checks what an Answer holds when new and what it writes for each of the question types 0 to 3.
 * The expected results are lists of entries, so the order of the keys counts as well as their
 * values.
 */
import { describe, expect, it } from 'vitest';
import { Answer, type AnswerValue } from './answer';

function answer(type: number, value?: AnswerValue): Answer {
  const a = new Answer(12, type);
  // Without a value the one set by the constructor stays, which is how the unanswered cases are
  // made.
  if (value !== undefined) a.value = value;
  return a;
}

describe('Answer.toJson', () => {
  // In the images case the bytes fb ff bf split into the six-bit values 62, 63, 62, 63, so `+/+/`
  // pins the standard base64 alphabet, not the URL one.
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
    // Comparing the objects themselves would let a changed key order pass.
    expect(Object.entries(a.toJson())).toEqual(entries);
  });

  it('starts images and multiple choice with an empty list and the rest with nothing', () => {
    expect([0, 1, 2, 3].map((t) => new Answer(1, t).value)).toEqual([null, null, [], []]);
  });
});
