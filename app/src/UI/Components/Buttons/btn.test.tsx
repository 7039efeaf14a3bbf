/*
 * Checks the widths, defaults and tap behaviour of Btn and BtnIcon as rendered. A half Btn and a
 * BtnIcon take their width from the shared screen width, so the hook below sets it to 390 after
 * each test and no size leaks into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { btnType } from '../../../Logic/Controllers/app-controller';
import { setScreenSizeForTest } from '../../../platform/screen';
import { Btn, halfWidth } from './btn';
import { BtnIcon } from './btn-icon';

afterEach(() => setScreenSizeForTest(390));

describe('Btn', () => {
  // On 400 the width is (400 - 50) / 2.05 = 170.73. From 900 up the cap holds, so 900 and 1200
  // both give 850 / 2.05 = 414.63.
  it.each([
    [400, 170.73],
    [900, 414.63],
    [1200, 414.63],
  ])('half on a screen %i wide is about %f wide', (screenW, width) => {
    expect(halfWidth(screenW)).toBeCloseTo(width, 2);
  });

  it('follows the screen width when half, and is 900 by 45 by default', async () => {
    setScreenSizeForTest(400);
    render(
      <>
        <Btn label="تایید" half />
        <Btn label="انصراف" type={btnType.secondary} />
      </>,
    );
    const half = screen.getByRole('button', { name: 'تایید' });
    expect(Number.parseFloat(half.style.width)).toBeCloseTo(170.73, 1);
    // `act` lets the render caused by the new width finish before the style is read.
    await act(() => setScreenSizeForTest(1200));
    expect(Number.parseFloat(half.style.width)).toBeCloseTo(414.63, 1);
    const full = screen.getByRole('button', { name: 'انصراف' });
    expect([full.style.width, full.style.height]).toEqual(['900px', '45px']);
    expect(full.classList.contains('btn-secondary')).toBe(true);
  });

  it('starts onPressed on a tap without waiting for it', () => {
    // This promise never settles, so a button that waited for the first tap's work would not reach
    // a second call.
    const onPressed = vi.fn(() => new Promise<void>(() => {}));
    render(<Btn label="ثبت" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('BtnIcon', () => {
  it("becomes active on a tap and calls onTap; its owner's next value wins", () => {
    const onTap = vi.fn();
    const { rerender } = render(<BtnIcon label="نقدی" image={null} onTap={onTap} />);
    const card = screen.getByRole('button', { name: 'نقدی' });
    expect(card.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(card);
    expect(card.getAttribute('aria-pressed')).toBe('true');
    expect(onTap).toHaveBeenCalledOnce();
    // The first render already passed false, so going through true makes the next false a change
    // of the prop.
    rerender(<BtnIcon label="نقدی" image={null} active={true} />);
    rerender(<BtnIcon label="نقدی" image={null} active={false} />);
    expect(card.getAttribute('aria-pressed')).toBe('false');
  });
});
