/*
 * Checks the two decisions of a payment sheet: the method it opens with and whether a tap on a
 * method is refused. The opening choice needs a method that pays the whole amount by itself, while
 * a tap on the wallet may also be taken when the balance is short, so the two sets of cases differ
 * on purpose.
 */
import { describe, expect, it } from 'vitest';
import { initialPayChoice, payRefusal } from './pay-choice';

describe('the method a payment sheet opens with', () => {
  const none = { wallet: 0, score: 0 };
  // Columns: case name, method the order names, its portal, amount, whether cash is offered,
  // balances, expected choice. With 500 to pay, online falls below its minimum of 1000, so a
  // wallet of 600 is taken before 800 in points.
  it.each([
    ['nothing named, online can pay', null, null, 480000, false, none, { method: 0, portal: 'saman' }],
    ['online named with its portal', 0, 'payping', 5000, false, none, { method: 0, portal: 'payping' }],
    [
      'the wallet named and enough in it',
      1,
      null,
      5000,
      false,
      { wallet: 5000, score: 0 },
      { method: 1, portal: null },
    ],
    // The server takes no part payment: a wallet short of the amount is not chosen for the customer.
    [
      'the wallet named but short',
      1,
      null,
      5000,
      false,
      { wallet: 4000, score: 0 },
      { method: 0, portal: 'saman' },
    ],
    ['cash named and offered', 3, null, 5000, true, none, { method: 3, portal: null }],
    [
      'cash named, not offered (an extra request)',
      3,
      null,
      5000,
      false,
      none,
      { method: 0, portal: 'saman' },
    ],
    [
      'below the portal minimum, points enough',
      null,
      null,
      500,
      false,
      { wallet: 0, score: 800 },
      { method: 2, portal: null },
    ],
    [
      'below the portal minimum, the wallet before points',
      0,
      null,
      500,
      false,
      { wallet: 600, score: 800 },
      { method: 1, portal: null },
    ],
    ['nothing can pay it by itself', 0, null, 500, false, { wallet: 100, score: 100 }, null],
  ] as const)('%s', (_, current, portal, amount, cash, balances, expected) => {
    expect(initialPayChoice(current, portal, amount, cash, balances)).toEqual(expected);
  });

  // A short wallet is refused only when the missing part is less than a portal takes: 1200 - 500 =
  // 700 is under 1000, 2000 - 500 = 1500 is not. An empty wallet is tested first, so it gives
  // walletEmpty whatever the amount.
  it.each([
    [0, 999, none, 'onlineMinimum'],
    [0, 1000, none, null],
    [1, 1200, { wallet: 500, score: 0 }, 'walletTopUp'],
    [1, 2000, { wallet: 500, score: 0 }, null],
    [1, 100, none, 'walletEmpty'],
    [2, 2000, { wallet: 0, score: 1999 }, 'scoreShort'],
    [3, 2000, none, null],
  ] as const)('method %i for %i is refused for %j', (method, amount, balances, refusal) => {
    expect(payRefusal(method, amount, balances)).toBe(refusal);
  });
});
