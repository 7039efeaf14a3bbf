/*
 * Draws one slot as a toggle button whose chosen state belongs to the caller; a slot of "8-10"
 * reads "۸" beside a clock icon.
 */
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { primaryColor } from '../../../Public/styles';
import { Img } from '../../Components/General/img';
import './time-item.css';

/** A time slot: the part before its first "-", framed and tinted when chosen. */
export function TimeItem({ slot, selected, onTap }: { slot: string; selected: boolean; onTap: () => void }) {
  // Text and icon share this one colour, so they change together.
  const color = selected ? primaryColor : '#9E9E9E';
  return (
    <button
      type="button"
      class={`time-item${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <bdi dir="ltr" style={{ color }}>
        {persianDigits(slot.split('-')[0] ?? '')}
      </bdi>
      <Img path="assets/images/clock2.svg" width={18} height={18} color={color} />
    </button>
  );
}
