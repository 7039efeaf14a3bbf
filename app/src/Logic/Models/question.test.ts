/*
 * Checks how a question's options and jump survive reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { Question } from './question';

describe('Question', () => {
  it('has no option list and writes no options key when the server sent none', () => {
    const q = Question.fromJson({ id: 1, type: 0 });
    expect(q.options).toBeNull();
    // `toEqual` would treat an undefined member as absent, so the key itself is tested.
    expect('options' in q.toJson()).toBe(false);
  });

  it('writes its options but never its jump', () => {
    const q = Question.fromJson({
      id: 1,
      type: 1,
      target_question_id: 4,
      options: [{ id: 2, title: 'بله', price: 1000, question_id: 1, target_question_id: 3, time: 10 }],
    });
    const json = q.toJson();
    // The question's own jump is dropped, while each option still writes its `target_question_id`.
    expect('target_question_id' in json).toBe(false);
    expect(json.options).toEqual([
      { id: 2, title: 'بله', price: 1000, question_id: 1, target_question_id: 3, time: 10 },
    ]);
  });
});
