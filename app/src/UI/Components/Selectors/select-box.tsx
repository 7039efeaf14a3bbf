import type { ComponentChild } from 'preact';
import { lightGreyText } from '../../../Public/styles';
import { Img } from '../General/img';
import { useLocalValue } from '../General/use-local-value';
import { type Options, optionEntries } from './options';
import '../Inputs/field-box.css';
import './select-box.css';

export interface SelectBoxProps<V> {
  options: Options<V>;
  onChanged?: (value: V) => void;
  hint?: string;
  /** An `Img`, shown before the hint while nothing is chosen. */
  icon?: ComponentChild;
  value?: V | null;
}

/**
 * A drop-down field. It is a native select under the app's look: the phone's own picker opens
 * on touch, and arrows, typing and screen readers work as on any select. Values can be of any
 * kind, so the options carry their position and the value is looked up by it.
 */
export function SelectBox<V>({ options, onChanged, hint, icon, value = null }: SelectBoxProps<V>) {
  const [chosen, setChosen] = useLocalValue<V | null>(value);
  const entries = optionEntries(options);
  const index = chosen === null ? -1 : entries.findIndex(([, v]) => Object.is(v, chosen));
  return (
    <div class={`field-box select-box${index < 0 ? ' empty' : ''}`}>
      {index < 0 && icon && (
        <span class="select-box-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <select
        class="select-box-field"
        aria-label={hint}
        value={String(index)}
        onChange={(e) => {
          const entry = entries[Number(e.currentTarget.value)];
          if (!entry) return;
          setChosen(entry[1]);
          onChanged?.(entry[1]);
        }}
      >
        <option value="-1" disabled hidden={index >= 0}>
          {hint ?? ''}
        </option>
        {entries.map(([label], i) => (
          <option key={label} value={String(i)}>
            {label}
          </option>
        ))}
      </select>
      <span class="select-box-arrow" aria-hidden="true">
        <Img path="assets/images/down.svg" width={20} height={20} color={lightGreyText} />
      </span>
    </div>
  );
}
