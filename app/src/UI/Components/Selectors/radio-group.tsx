import { useId } from 'preact/hooks';
import { RadioBtn } from '../Buttons/radio-btn';
import { useLocalValue } from '../General/use-local-value';
import { type Options, optionEntries } from './options';
import './radio-group.css';

export interface RadioGroupProps<V> {
  selected: V;
  options: Options<V>;
  /** Space under each option. */
  gap?: number;
  onChanged?: (value: V) => void;
  /** What the group asks, for screen readers. */
  label?: string;
}

/** Options as radio buttons wrapped in rows; one name makes them one group for the arrows. */
export function RadioGroup<V>({ selected, options, gap = 0, onChanged, label }: RadioGroupProps<V>) {
  const [value, setValue] = useLocalValue(selected);
  const name = useId();
  return (
    <div class="radio-group" role="radiogroup" aria-label={label}>
      {optionEntries(options).map(([optionLabel, optionValue]) => (
        <div key={optionLabel} class="radio-group-option" style={{ paddingBottom: `${gap}px` }}>
          <RadioBtn
            name={name}
            label={optionLabel}
            value={optionValue}
            groupValue={value}
            onChanged={() => {
              setValue(optionValue);
              onChanged?.(optionValue);
            }}
          />
        </div>
      ))}
    </div>
  );
}
