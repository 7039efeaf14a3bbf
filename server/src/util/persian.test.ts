import { describe, expect, it } from 'vitest';
import { faAmount, faDecimal, faDigits, toman } from './persian.ts';

describe('numbers as the customer reads them', () => {
  it.each([
    [0, '۰'],
    [7, '۷'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [150000, '۱۵۰٬۰۰۰'],
    [1250000, '۱٬۲۵۰٬۰۰۰'],
    [-25000, '-۲۵٬۰۰۰'],
    [1999.9, '۱٬۹۹۹'],
    [-0, '۰'],
    // Past 1e21 a number's own text is an exponent; every digit is still written.
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
  ])('groups %s as %s, with no direction mark or Latin comma', (amount, text) => {
    expect(faAmount(amount)).toBe(text);
  });

  it('names an amount in Toman', () => {
    expect(toman(150000)).toBe('۱۵۰٬۰۰۰ تومان');
  });

  it.each([
    ['TN-123456', 'TN-۱۲۳۴۵۶'],
    ['09:00', '۰۹:۰۰'],
    ['TN-004512', 'TN-۰۰۴۵۱۲'],
    // A tracking number longer than a double holds exactly keeps every digit.
    ['12345678901234567890', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰'],
    ['سفارش ۱۲ و 34', 'سفارش ۱۲ و ۳۴'],
    [20, '۲۰'],
  ])('writes the digits of %s in Persian: %s', (text, persian) => {
    expect(faDigits(text)).toBe(persian);
  });

  it.each([
    [0.1, '۰٫۱'],
    [2.5, '۲٫۵'],
    [200, '۲۰۰'],
    ['v1.2', 'v۱٫۲'],
  ])('writes the decimal %s with the Persian point: %s', (value, text) => {
    expect(faDecimal(value)).toBe(text);
  });
});
