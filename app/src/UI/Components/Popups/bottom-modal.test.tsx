/*
 * Checks the bottom sheet on a rendered navigator stack: its height with the keyboard, its
 * accessible name, its focus and the gestures that close it. The keyboard height is a shared
 * signal that tests set directly, so it is put back after each one.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { keyboardHeight } from '../../../platform/screen';
import { renderStack, settle } from '../../../test/stack-host';
import { bottom_modal, showBottomModal } from './bottom-modal';

afterEach(() => {
  // A leftover 200 would make a 400 sheet 600 high and raise its drag limit from 100 to 150, so
  // the 150 px drag below would no longer pass on distance.
  keyboardHeight.value = 0;
});

async function open(height = 400, title?: string) {
  renderStack();
  await settle(() => showBottomModal(height, <input aria-label="کد" />, { title }));
  return screen.getByRole('dialog');
}

describe('bottom sheet', () => {
  it('is as high as asked plus the keyboard, following the keyboard as it moves', async () => {
    keyboardHeight.value = 300;
    const sheet = await open(600);
    expect(sheet.style.height).toBe('900px');
    await settle(() => {
      keyboardHeight.value = 0;
    });
    expect(sheet.style.height).toBe('600px');
  });

  it('shows its title as its name, takes the focus and gives it back', async () => {
    renderStack();
    const opener = screen.getByTestId('opener');
    await settle(() => bottom_modal.showBottomModal(300, <input aria-label="کد" />, { title: 'روش پرداخت' }));
    const sheet = screen.getByRole('dialog', { name: 'روش پرداخت' });
    // Focus lands on the field inside the sheet, not on the sheet's box.
    expect(document.activeElement).toBe(screen.getByLabelText('کد'));
    expect(sheet.querySelector('.bottom-modal-handle')).not.toBeNull();
    await settle(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['its heading', <h2 key="h">فیلتر ها</h2>, 'فیلتر ها'],
    ['its first line', <p key="p">روش پرداخت را انتخاب کنید :</p>, 'روش پرداخت را انتخاب کنید :'],
    ['nothing to read', <input key="i" aria-label="کد" />, 'برگه پایینی'],
  ])('without a title is named by %s', async (_what, child, name) => {
    renderStack();
    await settle(() =>
      showBottomModal(
        300,
        <div>
          {child}
          <button type="button">تایید</button>
        </div>,
      ),
    );
    // The heading and the paragraph are picked up from the content after drawing. An input and a
    // button match neither, so the last case keeps the generic label.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    // Drawn again (the keyboard rises), it keeps that name.
    await settle(() => {
      // Changing the height redraws the sheet, which must not undo the name written straight onto
      // its element.
      keyboardHeight.value = 200;
    });
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.bottom-modal-backdrop')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByLabelText('کد'), { key: 'Escape' })],
    [
      'a drag down',
      () => {
        const grip = screen.getByTestId('bottom-modal-grip');
        fireEvent.pointerDown(grip, { pointerId: 1, clientY: 100 });
        // Moves 150 px, past a quarter of the 400 px sheet (100), so it closes whatever the speed.
        // The pointer id must match in all three events, or the move and release are ignored.
        fireEvent.pointerMove(grip, { pointerId: 1, clientY: 250 });
        fireEvent.pointerUp(grip, { pointerId: 1, clientY: 250 });
      },
    ],
  ])('closes on %s', async (_how, close) => {
    await open(400);
    await settle(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('a short drag springs back and stays open', async () => {
    const sheet = await open(400);
    const grip = screen.getByTestId('bottom-modal-grip');
    await settle(() => {
      fireEvent.pointerDown(grip, { pointerId: 1, clientY: 100 });
      // Moves 15 px: under the 100 px limit and also under the 20 px a flick needs, so even a very
      // fast release does not close it.
      fireEvent.pointerMove(grip, { pointerId: 1, clientY: 115 });
      fireEvent.pointerUp(grip, { pointerId: 1, clientY: 115 });
    });
    expect(screen.getByRole('dialog')).toBe(sheet);
    // With the offset back at 0 no transform is set at all, hence the empty text.
    expect(sheet.style.transform).toBe('');
  });
});
