/*
 * Draws a labelled check box that keeps its own checked state, starting from the given value, and
 * reports each flip to the caller. The input sits inside its label, so the browser itself turns a
 * tap on the text into a change of the box.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { greyText } from '../../../Public/styles';
import { useLocalValue } from '../General/use-local-value';
import './check-box.css';

export interface CheckBoxProps {
  label: string | number;
  value: boolean;
  onChanged?: (value: boolean) => void;
  fontType?: fontTypes;
}

/** A native check box with the app's mark; a tap on the row or the mark flips it. */
export function CheckBox({ label, value, onChanged, fontType = fontTypes.heading3 }: CheckBoxProps) {
  const [checked, setChecked] = useLocalValue(value);
  return (
    <label class="check-box">
      <input
        type="checkbox"
        class="check-box-mark"
        checked={checked}
        onChange={(e) => {
          // The browser has already flipped the box when the change fires, so this is the new
          // value.
          const next = e.currentTarget.checked;
          setChecked(next);
          onChanged?.(next);
        }}
      />
      <span style={AppController.fontStyle(fontType, greyText)}>{String(label)}</span>
    </label>
  );
}
