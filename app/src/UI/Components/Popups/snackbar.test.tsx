/*
 * Runs the snack message on a rendered navigator stack with the clock under the tests' control, so
 * its lifetime can be stepped by the millisecond. Results are read from two sides: the elements
 * with the status role on the page, and the entries left in `navigator.stack`.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackTypes } from '../../../Logic/Controllers/app-controller';
import { navigator } from '../../../platform/navigator';
import { setScreenSizeForTest } from '../../../platform/screen';
import { renderStack, settle } from '../../../test/stack-host';
import { snackbar, snackWidth } from './snackbar';

beforeEach(() => {
  // Must come before a message is shown: its `setTimeout` has to be the fake one for
  // `advanceTimersByTime` to reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The screen size is shared state, and the 360 set by one test would otherwise carry over to the
  // next.
  setScreenSizeForTest(390);
});

describe('snack message', () => {
  // 399 and 400 sit on both sides of the cap: 399 - 30 = 369, and from 400 on the width stays at
  // 370.
  it.each([
    [360, 330],
    [399, 369],
    [400, 370],
    [800, 370],
  ])('on a screen %i wide is %i wide', (screenW, width) => {
    expect(snackWidth(screenW)).toBe(width);
  });

  it('announces the message in its type colour, at the screen width, and leaves after 3 s', async () => {
    setScreenSizeForTest(360);
    renderStack();
    await settle(() => snackbar.showSnackbar(snackTypes.error, 'خطای سرور'));
    const snack = screen.getByRole('status');
    expect(snack.textContent).toBe('خطای سرور');
    expect(snack.style.width).toBe('330px');
    // The DOM may give the colour back as written or as rgb; D3 is 211 and 2F is 47.
    expect(snack.style.backgroundColor).toMatch(/#D32F2F|rgb\(211, 47, 47\)/i);
    // 2999 + 1 reaches exactly 3000, so leaving a millisecond early or late fails.
    await settle(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByRole('status')).not.toBeNull();
    await settle(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('takes the place of the message showing, which leaves at once', async () => {
    renderStack();
    await settle(() => {
      // Every call removes the message before it and clears that one's timer, so 50 calls in one
      // go leave a single entry.
      for (let i = 1; i <= 50; i++) snackbar.showSnackbar(snackTypes.info, `پیام ${i}`);
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['پیام 50']);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'snack']);
    await settle(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('rides over the page without being popped, and a swipe sends it away', async () => {
    renderStack();
    void navigator.push({ kind: 'page', name: 'second', render: () => 'second' });
    await settle(() => snackbar.showSnackbar(snackTypes.success, 'ذخیره شد'));
    // The snack lies on top of the stack, yet the pop takes the page named second from beneath it.
    await settle(() => navigator.pop());
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'snack']);
    const snack = screen.getByRole('status');
    await settle(() => {
      fireEvent.pointerDown(snack, { pointerId: 1, clientX: 100, clientY: 10 });
      // 220 - 100 = 120 sideways, past the 80 that dismisses on release.
      fireEvent.pointerMove(snack, { pointerId: 1, clientX: 220, clientY: 10 });
      fireEvent.pointerUp(snack, { pointerId: 1, clientX: 220, clientY: 10 });
    });
    expect(screen.queryByRole('status')).toBeNull();
    // The timer of a message already gone removes nothing else.
    void navigator.push({ kind: 'dialog', render: () => 'dialog' });
    await settle(() => vi.advanceTimersByTime(3000));
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });
});
