/*
 * Pins down the loading-key list, the price text and the text styles by calling the static methods
 * directly. The key list is shared and not reset between tests, so order matters: the empty-key
 * case leaves it empty for the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppController, fontTypes } from './app-controller';

describe('loading keys', () => {
  it('ignores the empty key', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    AppController.startLoading('');
    expect(AppController.loadingList.peek()).toEqual([]);
  });

  it('keeps a key as many times as it was started and removes one occurrence per finish', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    AppController.startLoading('orderTab1');
    AppController.startLoading('orderTab1');
    AppController.startLoading('orderTab2');
    AppController.finishLoading('orderTab1');
    // A key that was never started removes nothing, so three starts less the one matching finish
    // leave two entries.
    AppController.finishLoading('absent');
    expect(AppController.loadingList.peek()).toEqual(['orderTab1', 'orderTab2']);
  });
});

describe('priceFormat', () => {
  // Fractions are cut, not rounded: 1234.99 gives 1234, and -0.5 gives a zero without a sign. From
  // 1e21 on, JavaScript's own number text switches to exponent form.
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [1_250_000, '۱٬۲۵۰٬۰۰۰'],
    [-45_000, '-۴۵٬۰۰۰'],
    [1234.99, '۱٬۲۳۴'],
    [-0.5, '۰'],
    [123_456, '۱۲۳٬۴۵۶'],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
  ])('%i gives %s', (amount, text) => {
    expect(AppController.priceFormat(amount)).toBe(text);
  });
});

describe('fontStyle', () => {
  it('gives the size and weight of the kind in the colour', () => {
    expect(AppController.fontStyle(fontTypes.heading3, '#212121')).toMatchObject({
      fontSize: '19px',
      fontWeight: 500,
      color: '#212121',
    });
    expect(AppController.fontStyle(fontTypes.text2, '#fff')).toMatchObject({
      fontSize: '15px',
      fontWeight: 700,
    });
  });
});
