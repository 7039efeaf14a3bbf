import { useEffect, useRef, useState } from 'preact/hooks';
import { toLatinDigits } from './input';
import './pin-code-input.css';

export interface PinCodeInputProps {
  /** Number of cells. */
  length?: number;
  initValue?: string;
  /** Called with the whole code on every change. */
  onChanged?: (code: string) => void;
  /** Called when the last cell has been filled. */
  onCompleted?: (code: string) => void;
  label?: string;
  autoFocus?: boolean;
}

/** The code a change leaves: digits only (Persian and Arabic-Indic read as 0-9), cut to the cells. */
export function pinCodeText(raw: string, length: number): string {
  return toLatinDigits(raw).slice(0, length);
}

/**
 * A code field drawn as cells, left to right. One real field lies over the cells, so typing,
 * deleting, pasting a whole code (also from a message with other text around it) and the
 * phone's one-time-code suggestion all work as in any text field.
 */
export function PinCodeInput({
  length = 4,
  initValue = '',
  onChanged,
  onCompleted,
  label = 'کد تایید',
  autoFocus = false,
}: PinCodeInputProps) {
  const [code, setCode] = useState(() => pinCodeText(initValue, length));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (autoFocus) field.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const next = pinCodeText(el.value, length);
    if (next !== el.value) el.value = next;
    // The caret stays at the end: the cells show no caret of their own inside the code.
    el.setSelectionRange?.(next.length, next.length);
    if (next === code) return;
    setCode(next);
    onChanged?.(next);
    if (next.length === length) onCompleted?.(next);
  };

  const cells = Array.from({ length }, (_, i) => i);
  const current = Math.min(code.length, length - 1);
  return (
    <div class={`pin-code${focused ? ' focused' : ''}`} dir="ltr">
      <div class="pin-code-cells" aria-hidden="true">
        {cells.map((i) => (
          <span
            key={i}
            class={`pin-code-cell${i < code.length ? ' filled' : ''}${focused && i === current ? ' current' : ''}`}
          >
            {i < code.length && (
              <span key={code[i]} class="pin-code-digit">
                {code[i]}
              </span>
            )}
          </span>
        ))}
      </div>
      <input
        ref={field}
        class="pin-code-field"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        dir="ltr"
        aria-label={label}
        value={code}
        onInput={onInput}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          // Arrows would move a caret that the cells do not show.
          if (e.key === 'ArrowLeft' || e.key === 'ArrowRight' || e.key === 'Home') e.preventDefault();
        }}
      />
    </div>
  );
}
