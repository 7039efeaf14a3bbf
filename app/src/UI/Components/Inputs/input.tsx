import type { ComponentChild } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { keyboardHeight } from '../../../platform/screen';
import './input.css';

export interface InputProps {
  /** Shown before the text. */
  icon?: ComponentChild;
  label: string;
  /** Called with the whole text on every change. */
  onChanged?: (text: string) => void;
  /** Shown after the text. */
  icon2?: ComponentChild;
  initValue?: string | number;
  isNumber?: boolean;
  /** Both the least and the most number of lines. */
  lines?: number;
  width?: number;
}

const persianZero = 0x06f0;
const arabicZero = 0x0660;

/**
 * The digits a number field keeps, as 0-9. Persian phone keyboards type ۰-۹ and Arabic ones
 * ٠-٩: both are the same digits to the user, so they are read as 0-9 rather than refused.
 */
export function toLatinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch >= '0' && ch <= '9') out += ch;
    else if (code >= persianZero && code <= persianZero + 9) out += String(code - persianZero);
    else if (code >= arabicZero && code <= arabicZero + 9) out += String(code - arabicZero);
  }
  return out;
}

/**
 * The text a field starts with. A text field starts with one blank after its value: the caret
 * then sits at the end of right-to-left text on every platform. A number field starts with
 * its value unchanged.
 */
export function initialText(initValue: string | number | undefined, isNumber: boolean): string {
  const given = initValue === undefined ? '' : String(initValue);
  return isNumber ? given : `${given} `;
}

/** An outlined text field named by its floating label. */
export function Input({
  icon,
  label,
  onChanged,
  icon2,
  initValue,
  isNumber = false,
  lines = 1,
  width,
}: InputProps) {
  const id = useId();
  const [text, setText] = useState(() => initialText(initValue, isNumber));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const multiline = lines > 1;

  // When the on-screen keyboard goes away (the back gesture hides it), the field lets go of the
  // focus too, so a later tap brings the keyboard back.
  useEffect(() => {
    let shown = keyboardHeight.peek() > 0;
    return keyboardHeight.subscribe((h) => {
      if (shown && h === 0 && document.activeElement === field.current) field.current?.blur();
      shown = h > 0;
    });
  }, []);

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const raw = el.value;
    let next: string;
    let caret = el.selectionStart ?? raw.length;
    if (isNumber) {
      next = toLatinDigits(raw);
      caret = toLatinDigits(raw.slice(0, caret)).length;
    } else {
      next = raw.replace(/\r\n|[\r\n]/g, ' ');
    }
    if (next !== raw) {
      el.value = next;
      el.setSelectionRange?.(caret, caret);
    }
    setText(next);
    onChanged?.(next);
  };

  const floated = focused || text.length > 0;
  const common = {
    id,
    ref: field,
    class: 'input-field',
    value: text,
    dir: isNumber ? 'ltr' : 'rtl',
    onInput,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as const;

  return (
    <div
      class={`input${focused ? ' focused' : ''}${floated ? ' floated' : ''}${multiline ? ' multiline' : ''}`}
      style={{ width: `${width ?? 900}px` }}
    >
      <label for={id} class="input-label">
        {label}
      </label>
      {icon && <span class="input-icon">{icon}</span>}
      {multiline ? (
        <textarea
          {...common}
          rows={lines}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
      ) : (
        <input
          {...common}
          type="text"
          inputMode={isNumber ? 'numeric' : 'text'}
          autoComplete={isNumber ? 'off' : undefined}
        />
      )}
      {icon2 && <span class="input-icon2">{icon2}</span>}
    </div>
  );
}
