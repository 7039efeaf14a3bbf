import { useId } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText, lightGreyText } from '../../../Public/styles';
import './radio-btn.css';

export interface RadioBtnProps<V = unknown> {
  groupValue: V;
  value: V;
  /** Called, without argument, on a tap on the row or on the mark. */
  onChanged?: () => void;
  label: string;
  subtitle?: string;
  /** Radio buttons that share a name form one group for the keyboard's arrows. */
  name?: string;
}

/**
 * A native radio button with the app's mark, so arrows, Space and screen readers work as on any
 * radio group. The click event fires on a tap, a tap on the label and an arrow key alike.
 */
export function RadioBtn<V>({ groupValue, value, onChanged, label, subtitle, name }: RadioBtnProps<V>) {
  const subtitleId = useId();
  const selected = Object.is(value, groupValue);
  return (
    <div class="radio-btn">
      <label class="radio-btn-row">
        <input
          type="radio"
          class="radio-btn-mark"
          name={name}
          checked={selected}
          aria-describedby={subtitle ? subtitleId : undefined}
          onClick={() => onChanged?.()}
        />
        <span style={AppController.fontStyle(fontTypes.heading3, darkText)}>{label}</span>
      </label>
      {subtitle && (
        <div
          id={subtitleId}
          class="radio-btn-subtitle"
          style={AppController.fontStyle(fontTypes.heading5, lightGreyText)}
        >
          {subtitle}
        </div>
      )}
    </div>
  );
}
