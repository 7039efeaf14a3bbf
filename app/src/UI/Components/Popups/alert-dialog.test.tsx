/*
 * Checks the alert dialog through a rendered navigator stack: how it is named, where focus goes,
 * which gestures close it and how often onClose runs. Each test opens a dialog, acts inside
 * settle, then looks at both the DOM and the stack.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { renderStack, settle } from '../../../test/stack-host';
import { alert_dialog, showAlertDialog } from './alert-dialog';

/**
 * Takes the opener before showing the dialog, so a test can compare it with the focused element
 * after closing. A fresh mock is made for each call, so call counts do not carry over.
 */
async function open(onClose = vi.fn()) {
  renderStack();
  const opener = screen.getByTestId('opener');
  await settle(() => showAlertDialog(<p>محتوا</p>, { title: 'عنوان', onClose }));
  return { onClose, opener, dialog: screen.getByRole('dialog', { name: 'عنوان' }) };
}

describe('alert dialog', () => {
  it('is a modal dialog named by its title that takes the focus and gives it back', async () => {
    const { dialog, opener } = await open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('محتوا');
    expect(dialog.contains(document.activeElement)).toBe(true);
    await settle(() => navigator.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'بستن پنجره' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.alert-dialog-backdrop')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a pop (the browser back)', () => navigator.pop()],
  ])('closed by %s runs onClose exactly once', async (_how, close) => {
    const { onClose } = await open();
    await settle(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One entry is left, the page underneath: closing took away the dialog and nothing more.
    expect(navigator.stack).toHaveLength(1);
    // A second attempt finds nothing left to close.
    await settle(() => navigator.pop());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap inside the dialog keeps it open', async () => {
    const { onClose } = await open();
    await settle(() => fireEvent.click(screen.getByText('محتوا')));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays open when a press inside it is let go outside', async () => {
    const { onClose } = await open();
    const backdrop = document.querySelector('.alert-dialog-backdrop')!;
    await settle(() => {
      // When a press starts inside and ends outside, the browser sends the click to their common
      // ancestor, the backdrop. The click alone therefore looks like a tap outside, and the
      // pointerdown target tells them apart.
      fireEvent.pointerDown(screen.getByText('محتوا'));
      fireEvent.click(backdrop);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    await settle(() => {
      // A press that both starts and ends on the backdrop still closes, so the earlier press
      // inside must not linger.
      fireEvent.pointerDown(backdrop);
      fireEvent.click(backdrop);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('returns at once and works without options', async () => {
    renderStack();
    // The assertion sits inside the callback to check the direct return value: undefined, not a
    // promise.
    await settle(() => expect(alert_dialog.showAlertDialog('متن')).toBeUndefined());
    expect(screen.getByRole('dialog').textContent).toContain('متن');
  });
});
