/*
 * Renders `Input` into a test DOM and checks what its field shows and what it hands to
 * `onChanged`. Typing is played by writing the element's value and firing an input event, so the
 * component's own handler cleans the text, writes it back and reports it. The keyboard test drives
 * the shared `keyboardHeight` signal instead of a real keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardHeight } from '../../../platform/screen';
import { Input, toLatinDigits } from './input';

afterEach(() => {
  // The signal outlives each test. A height left at 300 by a failed test would make the next
  // mounted field start as if the keyboard were up.
  keyboardHeight.value = 0;
});

/**
 * The role covers both `<input type="text">` and `<textarea>`, so the cast is only nominal for the
 * field with several lines.
 */
function field(label: string) {
  return screen.getByRole('textbox', { name: label }) as HTMLInputElement;
}

describe('Input', () => {
  it.each([
    ['a text field without a value', undefined, false, ' '],
    ['a text field of four letters', 'abcd', false, 'abcd '],
    ['a number field of 12', 12, true, '12'],
    ['a number field without a value', undefined, true, ''],
  ])('%s starts with %j', (_case, initValue, isNumber, text) => {
    render(<Input label="نام" initValue={initValue} isNumber={isNumber} />);
    expect(field('نام').value).toBe(text);
  });

  it('reads Persian and Arabic-Indic digits as 0-9 and keeps only digits in a number field', () => {
    const onChanged = vi.fn();
    render(<Input label="موبایل" isNumber onChanged={onChanged} />);
    const input = field('موبایل');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('dir')).toBe('ltr');
    // The dash, the letters and the blank drop out: ۰۹۱۲ gives 0912 and ٣٤ gives 34.
    input.value = '۰۹۱۲-abc ٣٤';
    fireEvent.input(input);
    expect(input.value).toBe('091234');
    expect(onChanged).toHaveBeenLastCalledWith('091234');
  });

  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['12۳٤', '1234'],
    ['', ''],
  ])('toLatinDigits(%s) is %s', (typed, digits) => {
    expect(toLatinDigits(typed)).toBe(digits);
  });

  it('gives every change of a text field whole, with line breaks turned to blanks even over several lines', () => {
    const onChanged = vi.fn();
    render(<Input label="توضیحات" lines={3} onChanged={onChanged} />);
    const area = field('توضیحات');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('3');
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    area.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    area.value = 'خط یک\nخط دو ';
    fireEvent.input(area);
    expect(onChanged).toHaveBeenLastCalledWith('خط یک خط دو ');
  });

  it('floats its label while focused and colours the outline', async () => {
    // A number field without a value is truly empty; a text field starts with one blank and so
    // would float from the start.
    const { container } = render(<Input label="کد" isNumber />);
    const box = container.querySelector('.input')!;
    expect(box.classList.contains('floated')).toBe(false);
    await act(() => field('کد').focus());
    expect(box.classList.contains('floated')).toBe(true);
    expect(box.classList.contains('focused')).toBe(true);
  });

  it('lets go of the focus when the on-screen keyboard hides, and keeps it when there is none', async () => {
    const { rerender } = render(<Input label="نام" />);
    const input = field('نام');
    input.focus();
    rerender(<Input label="نام" initValue="x" />);
    expect(document.activeElement).toBe(input);
    // Going from 0 to 300 only notes that the keyboard is up; the blur comes on the way back to 0.
    await act(() => {
      keyboardHeight.value = 300;
    });
    expect(document.activeElement).toBe(input);
    await act(() => {
      keyboardHeight.value = 0;
    });
    expect(document.activeElement).not.toBe(input);
  });
});
