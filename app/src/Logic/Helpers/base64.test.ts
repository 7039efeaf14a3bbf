/*
 * Compares `bytesToBase64` with known texts and with Node's own encoder.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xff, 0xbf], '+/+/'],
    [[104, 105], 'aGk='],
  ])('%j gives %s', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('handles pictures larger than one chunk', () => {
    // Makes three full chunks of 32,768 bytes and one of 1,696; 32,768 is no multiple of 3, so
    // encoding chunks separately would put padding mid-text.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
