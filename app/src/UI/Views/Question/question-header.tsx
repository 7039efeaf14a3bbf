/*
 * Draws the top of the wizard: logo, step title and a progress ring, which is left out on step 5.
 * wizardProgress turns the controller's position into a share from 0 to 1, and ProgressRing draws
 * such a share; the picture gallery uses the ring for its loading state too.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { darkText } from '../../../Public/styles';
import { Img } from '../../Components/General/img';
import './question-header.css';

/** Titles of the steps 1 to 5. */
export const stepTitles = ['ثبت سفارش', 'انتخاب آدرس', 'انتخاب زمان', 'تکمیل سفارش', 'تکمیل سفارش'] as const;

/** How far the wizard has come: (step + question index) over the questions plus three. */
export function wizardProgress(c: OrderController): number {
  // Five questions give 8: the first question is (1 + 0) / 8, and step 4 with the index still on
  // the last question is (4 + 4) / 8 = 1. Without questions the divisor is 4, so step 4 is full
  // there too.
  const d = c.questions.length > 0 ? c.questions.length + 3 : 4;
  return Math.min(1, (c.step + c.questionIndex) / d);
}

/** A small ring, 20 across with a 3 wide stroke, filled to `value` (0 to 1). */
export function ProgressRing({ value, size = 20, label }: { value: number; size?: number; label?: string }) {
  // The stroke straddles the circle's line, so half its width must fit inside the box: size 20
  // gives a radius of 8.5.
  const r = (size - 3) / 2;
  // The dash is this length times `value`, followed by a gap of a full circle, so one arc shows:
  // at 0.5 about 26.7 of 53.4. The rotation by -90 degrees starts it at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg
      class="progress-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#EFEFEF" stroke-width={3} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#616161"
        stroke-width={3}
        stroke-dasharray={`${length * value} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

export function QuestionHeader() {
  const c = OrderController.wizard;
  // The value is not used; the read makes the header redraw when the controller changes its
  // version.
  c.version.value;
  return (
    <header class="question-header">
      <Img path="assets/logos/logo.png" height={40} alt="" />
      <h1 style={AppController.fontStyle(fontTypes.heading3, darkText)}>{stepTitles[c.step - 1] ?? ''}</h1>
      {c.step !== 5 && <ProgressRing value={wizardProgress(c)} label="پیشرفت ثبت سفارش" />}
    </header>
  );
}
