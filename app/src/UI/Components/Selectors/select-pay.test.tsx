/*
 * Checks which payment method each row of `SelectPay` reports, and which alert comes up instead
 * when the amount or a balance does not allow it. Balances come from the shared
 * `UserController.user`, the outcome from mock callbacks and from the top of the navigator stack.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { User } from '../../../Logic/Models/user';
import { navigator } from '../../../platform/navigator';
import { userJson } from '../../../test/factories';
import { payAlerts, SelectPay } from './select-pay';

/**
 * The user is set before the render, so the rows are drawn with these balances from the start.
 * Balances left out are 0, and cash is offered unless turned off.
 */
function show(amount: number, { wallet = 0, score = 0, cash = true } = {}) {
  UserController.user.value = User.fromJson(userJson({ wallet_total: wallet, score_price: score }));
  const onMethod = vi.fn();
  const onPortal = vi.fn();
  render(<SelectPay amount={amount} cashOffered={cash} onMethod={onMethod} onPortal={onPortal} />);
  return { onMethod, onPortal };
}

/**
 * A row's name also holds its second line, such as the credit left, so the title is matched as a
 * part of it.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

/** The text of the alert dialog opened last, if any. */
function alerted(): string | null {
  // No navigator host is rendered here, so a dialog exists only as a stack entry and has to be
  // drawn by hand to read its text.
  const top = navigator.top;
  if (top?.kind !== 'dialog') return null;
  const { container } = render(<div>{top.render()}</div>);
  return container.textContent;
}

// The stack outlives a test; a dialog left from an earlier case would be taken for this one's
// alert.
beforeEach(() => navigator.reset());

describe('SelectPay', () => {
  // Columns: name, amount, balances, row tapped, alert expected, method expected. The wallet pair
  // differs in what is left to pay: 1200 - 500 = 700 brings the top-up alert, while 2000 - 500 =
  // 1500 goes through as method 1.
  it.each([
    ['online, 999', 999, {}, 'پرداخت آنلاین', payAlerts.onlineMinimum, null],
    ['online, 1000', 1000, {}, 'پرداخت آنلاین', null, 0],
    ['wallet, balance 0', 1200, { wallet: 0 }, 'پرداخت با کیف پول', payAlerts.walletEmpty, null],
    ['wallet, 500 for 1200', 1200, { wallet: 500 }, 'پرداخت با کیف پول', payAlerts.walletTopUp, null],
    ['wallet, 500 for 2000', 2000, { wallet: 500 }, 'پرداخت با کیف پول', null, 1],
    ['wallet, 3000 for 2000', 2000, { wallet: 3000 }, 'پرداخت با کیف پول', null, 1],
    ['score equal to the amount', 2000, { score: 2000 }, 'پرداخت با امتیاز', null, 2],
    ['score below the amount', 2000, { score: 1999 }, 'پرداخت با امتیاز', payAlerts.scoreShort, null],
    ['cash', 2000, {}, 'پرداخت نقدی', null, 3],
  ])('%s', (_name, amount, balances, title, alert, method) => {
    const { onMethod } = show(amount, balances);
    fireEvent.click(row(title));
    if (alert) expect(alerted()).toContain(alert.trim());
    else expect(navigator.top).toBeUndefined();
    // Compares the whole call list, so a refused row must report nothing and an accepted one
    // exactly once.
    expect(onMethod.mock.calls).toEqual(method === null ? [] : [[method]]);
  });

  it('lists cash after score only when offered, and shows the portals once online is chosen', () => {
    const { onPortal } = show(5000, { wallet: 100, score: 200 });
    // Text of title and second line runs together without a space, and the array also fixes the
    // order of the rows.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'پرداخت آنلاینپرداخت با کلیه کارت های عضو شتاپ',
      'پرداخت با کیف پولاعتبار : ۱۰۰ تومان',
      'پرداخت با امتیازاعتبار : ۲۰۰ تومان',
      'پرداخت نقدیپرداخت بعد از انجام کار',
    ]);
    fireEvent.click(row('پرداخت آنلاین'));
    fireEvent.click(screen.getByRole('button', { name: 'پی پینگ' }));
    expect(onPortal).toHaveBeenCalledWith('payping');
    // Choosing online replaces the list of methods, so the wallet row is gone.
    expect(screen.queryByText('پرداخت با کیف پول')).toBeNull();
  });

  it('has no cash row when cash is not offered', () => {
    show(5000, { cash: false });
    expect(screen.queryByText('پرداخت نقدی')).toBeNull();
  });
});
