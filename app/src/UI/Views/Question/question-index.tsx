import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { durationText } from '../../../Logic/Helpers/format';
import { screens } from '../../../Logic/Helpers/screens';
import { darkText, greyText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { useLoadOnOpen } from '../../Components/General/use-load-on-open';
import { Loading } from '../../Components/Popups/loading';
import { DraftNotice } from './draft-notice';
import { QuestionAddress } from './question-address';
import { QuestionConfirm } from './question-confirm';
import { QuestionHeader } from './question-header';
import { QuestionOverviw } from './question-overviw';
import { QuestionTime } from './question-time';
import { QuestionTypes } from './question-types';
import './question-index.css';

/** The order's total and duration so far, before any discount. */
function CostBar({ c }: { c: OrderController }) {
  const label = AppController.fontStyle(fontTypes.text1, greyText);
  const value = AppController.fontStyle(fontTypes.heading5, darkText);
  return (
    <div class="cost-bar">
      <h2 class="cost-bar-title" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
        {c.service?.title ?? ''}
      </h2>
      <div class="cost-bar-group">
        <Img path="assets/images/money.svg" width={20} height={20} />
        <span style={label}>هزینه خدمات :</span>
        <span style={value}>
          <bdi>{AppController.priceFormat(c.total)}</bdi> تومان
        </span>
      </div>
      <div class="cost-bar-group">
        <Img path="assets/images/time.svg" width={20} height={20} />
        <span style={label}>زمان مورد نیاز :</span>
        <span style={value}>{durationText(c.totalTime)}</span>
      </div>
    </div>
  );
}

/**
 * Each case is a different component, so changing step unmounts the old view and drops its local
 * state; whatever must survive has to be in the controller or its order. Moving between questions
 * stays on step 1, which is why QuestionTypes keys its content by the question index.
 */
function StepView({ step }: { step: number }) {
  switch (step) {
    case 1:
      return <QuestionTypes />;
    case 2:
      return <QuestionAddress />;
    case 3:
      return <QuestionTime />;
    case 4:
      return <QuestionOverviw />;
    // Step 5 lands here, as would a number outside 1 to 5.
    default:
      return <QuestionConfirm />;
  }
}

/**
 * The order wizard's page: header, cost bar, the current step and its buttons. `questions` is the
 * load of the order's questions when its route started it; else they load as the page opens.
 */
export function QuestionIndex({ questions }: { questions?: Promise<void> }) {
  const c = OrderController.wizard;
  c.version.value;
  useLoadOnOpen(questions ? () => questions : () => c.getQuestions(), c);
  return (
    <div class="question-index">
      <Loading
        builder={() => (
          <div class="question-page">
            <QuestionHeader />
            {c.step !== 5 && <CostBar c={c} />}
            <MyScroll class="question-body">
              <DraftNotice c={c} />
              <StepView step={c.step} />
            </MyScroll>
            <div class="question-buttons">
              {c.step === 5 ? (
                <Btn label="بازگشت به صفحه اصلی" onPressed={() => screens.replaceAll('main')} />
              ) : (
                <>
                  <Btn
                    half
                    label={c.step === 4 ? 'ثبت سفارش' : 'مرحله بعد'}
                    onPressed={() => c.changeStep()}
                  />
                  <Btn
                    half
                    type={btnType.secondary}
                    label="مرحله قبل"
                    onPressed={() => c.changeStep({ isNext: false })}
                  />
                </>
              )}
            </div>
          </div>
        )}
      />
    </div>
  );
}

/**
 * The wizard's page. The browser's back (the system's back gesture) steps back inside it, as
 * "مرحله قبل" does, and leaves it from the first step; while a request runs it leaves at once.
 * The answers so far are kept as a draft whenever the page is left or hidden (a reload, a tab
 * closed), so they come back with the service's next wizard. The questions of the order in the
 * registry are asked for here, at the tap, rather than once the page has been drawn.
 */
export function questionIndexRoute(): RouteSpec {
  const c = OrderController.wizard;
  const questions = c.getQuestions();
  const keep = () => c.keepDraft();
  window.addEventListener('pagehide', keep);
  return {
    kind: 'page',
    name: 'QuestionIndex',
    render: () => <QuestionIndex questions={questions} />,
    onBack: () => {
      if (AppController.isLoading.peek() || c.step === 5) return false;
      void c.changeStep({ isNext: false });
      return true;
    },
    onRemoved: () => {
      window.removeEventListener('pagehide', keep);
      keep();
    },
  };
}
