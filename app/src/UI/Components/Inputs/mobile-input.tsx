import { useState } from 'preact/hooks';
import { toLatinDigits } from './input';
import './field-box.css';
import './mobile-input.css';

export interface MobileInputProps {
  initValue?: string;
  /** Called with the whole text on every change. */
  onChanged?: (text: string) => void;
}

/** The digits after the country code, as the field's hint shows them. */
export const mobileHint = '_ _ _  _ _ _  _ _ _ _';

/**
 * The mobile number field: the number written left to right, then the fixed country code.
 * Only digits stay in it; Persian and Arabic-Indic digits become 0-9 as they are typed or pasted.
 */
export function MobileInput({ initValue = '', onChanged }: MobileInputProps) {
  const given = toLatinDigits(initValue);
  const [text, setText] = useState(given);
  // The number is one for the whole app: a sign-in form left open under another one takes up
  // what was typed there, which is what its button sends. Its own typing comes back as the same
  // text and changes nothing; the check runs while rendering, so it never sees an older text.
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    if (given !== text) setText(given);
  }

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const raw = el.value;
    const next = toLatinDigits(raw);
    if (next !== raw) {
      const caret = toLatinDigits(raw.slice(0, el.selectionStart ?? raw.length)).length;
      el.value = next;
      el.setSelectionRange?.(caret, caret);
    }
    setText(next);
    onChanged?.(next);
  };

  return (
    <div class="field-box mobile-input">
      <input
        class="mobile-input-field"
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        dir="ltr"
        aria-label="شماره موبایل"
        placeholder={mobileHint}
        value={text}
        onInput={onInput}
      />
      <span class="mobile-input-divider" aria-hidden="true" />
      <span class="mobile-input-code">98+</span>
    </div>
  );
}
