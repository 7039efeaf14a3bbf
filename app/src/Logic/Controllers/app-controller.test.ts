/*
 * Checks the loading-key list, the price text and the text styles by calling the static methods of
 * AppController directly. The key list is shared state that is not emptied between tests: the
 * empty-key test expects it still empty, so it has to run before the test that leaves two keys
 * behind.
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
    AppController.finishLoading('absent');
    expect(AppController.loadingList.peek()).toEqual(['orderTab1', 'orderTab2']);
  });
});

describe('priceFormat', () => {
  // The fraction is cut off, not rounded, and -0.5 becomes 0 without a minus sign. 1e21 is where
  // plain number text would switch to an exponent.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1_250_000, '1,250,000'],
    [-45_000, '-45,000'],
    [1234.99, '1,234'],
    [-0.5, '0'],
    [123_456, '123,456'],
    [1e21, '1,000,000,000,000,000,000,000'],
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
