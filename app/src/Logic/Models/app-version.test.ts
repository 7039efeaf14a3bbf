/*
 * Checks the comparison of dotted versions and the reading of the `required` mark from the
 * server's record.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion, isNewerVersion } from './app-version';

describe('isNewerVersion', () => {
  // 1.10.0 against 1.9.0 shows that parts are compared as numbers: as text, "10" would come before
  // "9".
  it.each([
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['1.0.5', '1.0.4', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.4', '1.0.5', false],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.10.0', '1.9.0', true],
  ])('%s against an app at %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });

  // The empty text splits into one empty part, which fails the digits test just as the gap in
  // `1..2` does.
  it.each(['', '1..2', '1.2.x', 'v1.2', '1.2-beta'])('%j is not a version and is not compared', (text) => {
    expect(isNewerVersion(text, '1.0.0')).toBeNull();
  });
});

describe('AppVersion.fromJson', () => {
  it.each([
    ['1', true],
    [1, false],
    [true, false],
    ['0', false],
    [null, false],
  ])('required %j reads as %s', (required, expected) => {
    expect(AppVersion.fromJson({ required }).required).toBe(expected);
  });
});
