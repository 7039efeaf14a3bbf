/*
 * Exercises the three choice controls through their accessible roles and names, as a screen reader
 * would find them. Each test renders one control, acts on the native element or its label, then
 * compares what the callback received with what the control now shows. The parent never passes a
 * new value back, so a changed display comes from the control's own local state.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { CheckBox } from './check-box';
import { RadioGroup } from './radio-group';
import { SelectBox } from './select-box';

// happy-dom does not turn keys into clicks as a browser does (Space on a check box or radio,
// arrows inside a radio group both fire a click on the control): the tests fire that click on the
// focused native control and check the grouping the browser relies on.

describe('RadioGroup', () => {
  // Labels are the keys and the reported values are the numbers, so a tap on the first option must
  // give 1, not its text.
  const options = new Map([
    ['نقدی', 1],
    ['آنلاین', 2],
  ]);

  it('shows the selected option and reports a tapped one', () => {
    const onChanged = vi.fn();
    render(<RadioGroup selected={2} options={options} onChanged={onChanged} label="روش پرداخت" />);
    expect(screen.getByRole('radiogroup', { name: 'روش پرداخت' })).toBeTruthy();
    const first = screen.getByRole('radio', { name: 'نقدی' }) as HTMLInputElement;
    const second = screen.getByRole('radio', { name: 'آنلاین' }) as HTMLInputElement;
    expect([first.checked, second.checked]).toEqual([false, true]);
    fireEvent.click(first);
    expect(onChanged).toHaveBeenCalledWith(1);
    // The selected prop is still 2 here; the mark moved because the group keeps the tapped value
    // itself.
    expect([first.checked, second.checked]).toEqual([true, false]);
  });

  it('is one group for the keyboard, in the options order, and a tap on the label selects', () => {
    const onChanged = vi.fn();
    // Covers the plain object form of the options, and a null selection that equals none of the
    // values.
    render(<RadioGroup selected={null} options={{ یک: 'a', دو: 'b', سه: 'c' }} onChanged={onChanged} />);
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.labels?.[0]?.textContent)).toEqual(['یک', 'دو', 'سه']);
    // A shared name is what makes the browser treat radios as one group, so the three inputs must
    // yield one distinct name.
    expect(new Set(radios.map((r) => r.name)).size).toBe(1);
    fireEvent.click(screen.getByText('سه'));
    expect(onChanged).toHaveBeenCalledWith('c');
  });
});

describe('CheckBox', () => {
  it('flips on a tap on the row or the mark (or Space on it), reporting each new value', () => {
    const onChanged = vi.fn();
    render(<CheckBox label="قوانین را می‌پذیرم" value={false} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'قوانین را می‌پذیرم' }) as HTMLInputElement;
    box.focus();
    expect(document.activeElement).toBe(box);
    fireEvent.click(screen.getByText('قوانین را می‌پذیرم'));
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
    // Comparing the whole call list also proves that a tap on the label text reports once, not
    // twice.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('shows a number label as text', () => {
    render(<CheckBox label={12} value />);
    expect((screen.getByRole('checkbox', { name: '12' }) as HTMLInputElement).checked).toBe(true);
  });
});

describe('SelectBox', () => {
  const cities = new Map([
    ['تهران', 10],
    ['کرج', 20],
  ]);

  it('shows the icon and hint until a choice, and reports the chosen value', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <SelectBox
        options={cities}
        hint="انتخاب شهر"
        icon={<span data-testid="icon" />}
        onChanged={onChanged}
      />,
    );
    // The hint doubles as the select's accessible name, so it finds the field even after a choice
    // hides it as an option.
    const select = screen.getByRole('combobox', { name: 'انتخاب شهر' }) as HTMLSelectElement;
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(select.selectedOptions[0]!.textContent).toBe('انتخاب شهر');
    // The first option is the disabled one holding the hint, so the real choices start at position
    // 1 of the DOM list.
    expect([...select.options].slice(1).map((o) => o.textContent)).toEqual(['تهران', 'کرج']);
    // A keyboard choice (arrows, typing) or a tap in the menu both end in a change.
    select.value = '1';
    // An option's value is its position in the list, not the city's id: '1' is the second entry,
    // which is reported as 20.
    fireEvent.change(select);
    expect(onChanged).toHaveBeenCalledWith(20);
    expect(container.querySelector('[data-testid="icon"]')).toBeNull();
    expect(select.selectedOptions[0]!.textContent).toBe('کرج');
  });

  it('starts on the given value', () => {
    // 10 is found at position 0, a valid choice that must not be mistaken for nothing chosen.
    render(<SelectBox options={cities} hint="شهر" value={10} />);
    expect((screen.getByRole('combobox') as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('تهران');
  });
});
