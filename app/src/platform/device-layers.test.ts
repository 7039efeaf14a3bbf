/*
 * Checks the share and geolocation layers against a faked window.navigator, and the square crop's
 * arithmetic on plain numbers. Each device test puts its own fakes on the navigator, calls the
 * layer and compares the answer; the crop cases need no browser object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGeolocation } from './geolocation';
import { webShare } from './share';
import { cropRect } from './square-cropper';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Defines the key on the navigator object itself, which hides an inherited getter. restoreAllMocks
 * does not remove it, so it stays for later tests; configurable lets the next case define the same
 * key again.
 */
function stub<K extends keyof Navigator>(key: K, value: unknown) {
  Object.defineProperty(window.navigator, key, { value, configurable: true });
}

describe('share', () => {
  it.each([
    ['the share sheet when there is one', async () => undefined, 'shared', 0],
    [
      'nothing more when the user closes the sheet',
      async () => Promise.reject(new DOMException('x', 'AbortError')),
      'shared',
      0,
    ],
    [
      'the clipboard when the sheet fails',
      async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'copied',
      1,
    ],
    ['the clipboard when there is no sheet', undefined, 'copied', 1],
  ])('uses %s', async (_, shareImpl, result, copies) => {
    const writeText = vi.fn(async () => undefined);
    stub('share', shareImpl);
    stub('clipboard', { writeText });
    expect(await webShare.share({ text: 'https://tinava.ir', title: 'تیناوا' })).toBe(result);
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith('https://tinava.ir');
  });
});

describe('web geolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a browser permission "%s" reads as %s', async (state, permission) => {
    // A browser that would still ask reads as plain denied; only a settled refusal becomes
    // deniedForever.
    stub('permissions', { query: async () => ({ state }) });
    expect(await webGeolocation.checkPermission()).toBe(permission);
  });

  it('a refusal when asked reads as denied, and a position that cannot be read as none', async () => {
    stub('geolocation', {
      getCurrentPosition: (_: unknown, fail: (e: { code: number }) => void) => fail({ code: 1 }),
    });
    // Code 1 is the browser's permission refusal. For other codes requestPermission answers
    // granted, while currentPosition gives null for any failure.
    expect(await webGeolocation.requestPermission()).toBe('denied');
    expect(await webGeolocation.currentPosition()).toBeNull();
  });
});

describe('the square crop', () => {
  it.each([
    // A wide picture at its least zoom: the middle square of its full height.
    [{ zoom: 1, x: 0, y: 0 }, 2000, 1000, { sx: 500, sy: 0, size: 1000 }],
    // Moved right by a quarter of the frame, the square lies a quarter further left in the picture.
    [{ zoom: 1, x: 100, y: 0 }, 2000, 1000, { sx: 250, sy: 0, size: 1000 }],
    // Twice the zoom: half the square, around the middle.
    [{ zoom: 2, x: 0, y: 0 }, 1000, 1000, { sx: 250, sy: 250, size: 500 }],
  ])('%j over %dx%d', (view, w, h, expected) => {
    // The frame is 400 wide, so a picture 1000 high is drawn at 0.4: moving it by 100 shifts the
    // crop by 250, from 500 to 250. Zoom 2 draws at 0.8, and 400 / 0.8 leaves a side of 500.
    expect(cropRect(view, w, h, 400)).toEqual(expected);
  });
});
