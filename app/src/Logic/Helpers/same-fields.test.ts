/*
 * Checks a comparison that goes one level deep: fields by identity, and lists member by member,
 * also by identity.
 */
import { describe, expect, it } from 'vitest';
import { sameFields } from './same-fields';

class A {
  n: number | null = 1;
  list: unknown[] = [1, 2];
}
/**
 * B adds no field, so a record of it differs from one of A by prototype alone, which the row on
 * another class needs.
 */
class B extends A {}

const a = (fields: Partial<A> = {}) => Object.assign(new A(), fields);
const shared = {};

describe('sameFields', () => {
  it.each([
    ['equal fields, lists copied', a(), a({ list: [1, 2] }), true],
    ['the same members by identity', a({ list: [shared] }), a({ list: [shared] }), true],
    ['a field differs', a(), a({ n: null }), false],
    ['a list differs in one member', a(), a({ list: [1, 3] }), false],
    ['a list is longer', a(), a({ list: [1, 2, 3] }), false],
    ['equal-looking members are not the same', a({ list: [{}] }), a({ list: [{}] }), false],
    ['another class', a(), Object.assign(new B(), a()), false],
    ['a field only one has', a(), Object.assign(a(), { extra: 1 }), false],
  ])('%s', (_, x, y, same) => {
    expect(sameFields(x, y)).toBe(same);
  });
});
