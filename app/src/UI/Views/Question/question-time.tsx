/*
 * Lets the user choose when the service is wanted, in one of two ways picked by the wizard's
 * `reservationMode`. Without it, a day and an hour come from two select boxes filled from the
 * wizard's lists. With it, a calendar asks the wizard for the dates of the picked day, and the
 * slots found under the order's date are offered as buttons. Both ways end in `order.date` and
 * `order.time`.
 */
import { useState } from 'preact/hooks';
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { darkText, lightGreyText } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { EmptyList } from '../../Components/Lists/empty-list';
import { DatePicker, dateFromText, pickerDateText } from '../../Components/Selectors/date-picker';
import { SelectBox } from '../../Components/Selectors/select-box';
import { TimeItem } from './time-item';
import './question-time.css';

/** The day list: a day, then one of its hours. */
function DayAndHour({ c }: { c: OrderController }) {
  const times = c.dayTimes.toArray();
  // Maps the label shown to the value stored, so the order receives the raw date and never the
  // Persian digits. Two days with one label would merge, the later one winning.
  const days = new Map<string, string>();
  // A day without a value cannot be ordered and is left out; one without a key is labelled by its
  // date.
  for (const d of c.dates.values()) if (d.value !== null) days.set(persianDigits(d.key ?? d.value), d.value);
  const hours = new Map<string, string>();
  // Stays empty until a day is chosen. The hour box is keyed by the date, so choosing another day
  // mounts a fresh box.
  if (c.order.date !== null) for (const t of times) hours.set(persianDigits(t), t);
  return (
    <div class="question-time-selectors">
      <SelectBox
        options={days}
        hint="انتخاب روز"
        icon={<Img path="assets/images/date.svg" width={20} height={20} color={lightGreyText} />}
        value={c.order.date}
        onChanged={(v) => c.chooseDay(v)}
      />
      <SelectBox
        key={c.order.date ?? ''}
        options={hours}
        hint="انتخاب ساعت"
        icon={<Img path="assets/images/clock.svg" width={20} height={20} color={lightGreyText} />}
        value={c.order.time}
        onChanged={(v) => {
          // No redraw is asked for here, as the order field is a plain property.
          c.order.time = v;
        }}
      />
    </div>
  );
}

/** The provider's calendar: a date, then one of that day's free slots. */
function SelectDate({ c }: { c: OrderController }) {
  // The count itself is never read; raising it is a way to draw this component again.
  const [, rerender] = useState(0);
  // The order's date must be a key of `dates` for slots to appear. No date, an unknown date or a
  // day without times all give an empty list.
  const slots = c.order.date === null ? [] : (c.dates.get(c.order.date)?.time ?? []);
  return (
    <div class="select-date">
      <DatePicker
        start={dateFromText(c.order.date)}
        onPicked={(day) => void c.getDates({ date: pickerDateText(day) })}
      />
      {c.dates.size > 0 ? (
        <div class="select-date-slots">
          {slots.map((slot) => (
            <TimeItem
              key={slot}
              slot={slot}
              selected={slot === c.order.time}
              onTap={() => {
                // The order is written first, so the redraw that follows finds the new time and
                // marks this slot as selected.
                c.order.time = slot;
                rerender((n) => n + 1);
              }}
            />
          ))}
        </div>
      ) : (
        <div class="select-date-empty">
          <EmptyList
            image="assets/images/date.svg"
            text="در تاریخ انتخاب شده زمان خالی برای رزرو وجود ندارد"
            height={300}
            fontType={fontTypes.heading2}
          />
          <Btn type={btnType.mini} label="بازگشت" width={120} onPressed={() => navigator.pop()} />
        </div>
      )}
    </div>
  );
}

/** Step 3: when the service is wanted. */
export function QuestionTime() {
  const c = OrderController.wizard;
  // Read for the subscription alone, so the step is drawn again when the wizard's version changes,
  // for example from one way of choosing to the other.
  c.version.value;
  return (
    <div class="question-time">
      <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>
        تاریخ و زمان دریافت سرویس را انتخاب کنید :
      </p>
      {c.reservationMode ? <SelectDate c={c} /> : <DayAndHour c={c} />}
    </div>
  );
}
