/*
 * Tests the record check itself, since a parseAs that let bad replies through would quietly weaken
 * the tests that rely on it.
 */
import { describe, expect, it } from 'vitest';
import { parseAs } from './client-records.ts';

describe('the client record check', () => {
  it('reads a reply with the client reader, and fails on a member of the wrong kind', async () => {
    expect(await parseAs('wallet', 'Wallet', { id: 1, amount: 5000 })).toMatchObject({ id: 1, amount: 5000 });
    await expect(parseAs('wallet', 'Wallet', { id: 1, amount: '5000' })).rejects.toThrow();
  });

  it.each([
    ['a missing model file', 'no-such-record', 'Wallet', /no-such-record\.ts is missing/],
    ['a record the file does not export', 'wallet', 'NoSuchRecord', /has no NoSuchRecord\.fromJson/],
  ])('fails on %s instead of passing unchecked', async (_case, file, record, message) => {
    // The empty record is never read: both cases must fail before a reader is called.
    await expect(parseAs(file, record, {})).rejects.toThrow(message);
  });
});
