/*
 * Checks the change of digits to Persian ones and the grouping by threes, including text that is
 * mixed or already Persian and numbers at the edges.
 */
import { describe, expect, it } from 'vitest';
import { persianDigits, persianGrouped } from './persian-digits';

describe('persianDigits', () => {
  it.each([
    [0, '۰'],
    [1405, '۱۴۰۵'],
    ['10:00-12:00', '۱۰:۰۰-۱۲:۰۰'],
    ['کد 0042 ثبت شد', 'کد ۰۰۴۲ ثبت شد'],
    ['۱۲ already', '۱۲ already'],
    ['', ''],
  ])('%s gives %s', (value, text) => {
    expect(persianDigits(value)).toBe(text);
  });
});

describe('persianGrouped', () => {
  // -0.5 is cut to -0, which is not below zero, so no minus sign is written.
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [1_250_000, '۱٬۲۵۰٬۰۰۰'],
    [-45_000, '-۴۵٬۰۰۰'],
    [1234.99, '۱٬۲۳۴'],
    [-0.5, '۰'],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
  ])('%s gives %s', (amount, text) => {
    expect(persianGrouped(amount)).toBe(text);
  });

  // NaN has to be returned before the grouping, since BigInt throws on it.
  it('leaves what is no number as it is', () => {
    expect(persianGrouped(Number.NaN)).toBe('NaN');
  });
});
