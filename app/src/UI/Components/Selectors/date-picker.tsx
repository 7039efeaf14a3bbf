import { useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { dateTimeText } from '../../../Logic/Helpers/format';
import { darkText, lightGreyText } from '../../../Public/styles';
import { Img } from '../General/img';
import { showAlertDialog } from '../Popups/alert-dialog';
import './date-picker.css';

/** A "YYYY-MM-DD" text as local midnight of that day; null when it is not such a day. */
export function dateFromText(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : null;
}

/** A picked day as the reservation request wants it: "YYYY-MM-DD 00:00". */
export function pickerDateText(day: Date): string {
  return dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
}

let fullDate: Intl.DateTimeFormat | null = null;

/**
 * The day written out in full in Persian: weekday, day, month name and year ("جمعه ۴ دی ۱۴۰۵").
 * Put together from the parts, since browsers order the whole differently.
 */
export function jalaliFullText(day: Date): string {
  fullDate ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const parts = fullDate.formatToParts(day);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('year')}`;
}

export interface DatePickerProps {
  /** The day shown at first; today when null. */
  start: Date | null;
  /** Receives the picked day at local midnight. */
  onPicked: (day: Date) => void;
}

/**
 * A Jalali date field: a tap opens a month calendar (loaded when first needed) from today up to
 * the first of Azar 1500.
 */
export function DatePicker({ start, onPicked }: DatePickerProps) {
  const [day, setDay] = useState(() => {
    const d = start ?? new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  });
  const open = async () => {
    const { JalaliCalendar } = await import('./jalali-calendar');
    showAlertDialog(
      <JalaliCalendar
        initial={day}
        onPicked={(picked) => {
          setDay(picked);
          onPicked(picked);
        }}
      />,
      { title: 'انتخاب تاریخ' },
    );
  };
  return (
    <button type="button" class="date-picker" onClick={() => void open()}>
      <Img path="assets/images/date.svg" width={22} height={22} color={lightGreyText} />
      <span style={AppController.fontStyle(fontTypes.heading5, darkText)}>{jalaliFullText(day)}</span>
    </button>
  );
}
