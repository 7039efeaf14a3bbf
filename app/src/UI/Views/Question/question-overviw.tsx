/*
 * Sums up the order before it is sent, reading the wizard, the provider and address registries and
 * the order itself. Rows appear or drop out according to which order fields are null, and the
 * answers are listed last, paired with their questions by position. The note is the one thing
 * written here, straight into the order. The discount card appears when `paymentChosen` accepts
 * the service's payment type.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { paymentChosen } from '../../../Logic/Models/codes';
import { darkText, greyText } from '../../../Public/styles';
import { NoteInput } from '../../Components/Inputs/note-input';
import { OverviewItem } from '../../Components/Items/overview-item';
import { QuestionItem } from '../../Components/Items/question-item';
import { DiscountItem } from './discount-item';
import './question-overviw.css';

/** Whether an answer says anything: not null, and not an empty list. */
function answered(value: unknown): boolean {
  // An erased text still counts: null and [] give false, while '' and 31 give true.
  return value !== null && !(Array.isArray(value) && value.length === 0);
}

/** Step 4: the summary of the order, the discount code and a note. */
export function QuestionOverviw() {
  const c = OrderController.wizard;
  // The value is dropped; reading it is what ties this render to the wizard's version, since the
  // order's own fields are plain properties.
  c.version.value;
  const service = c.service;
  const order = c.order;
  // A null id means an open request with no provider, and the row below then says so. An id the
  // registry does not hold gives undefined, and the name is left blank.
  const provider = order.provider_id === null ? undefined : OrderController.providers.get(order.provider_id);
  // Looked up by the selected id, while `order.address_id` decides whether the row is shown. The
  // address step must therefore keep the two equal.
  const address = UserController.addresses.get(c.selectedAddressId.value);
  // A day the offered list no longer holds is shown as the date itself.
  const day = order.date === null ? null : (c.dates.get(order.date)?.key ?? order.date);
  return (
    <div class="question-overview">
      <h2 class="question-title" style={AppController.fontStyle(fontTypes.heading3, darkText)}>
        {service?.title ?? ''}
      </h2>
      <OverviewItem icon="assets/images/money.svg" label="نوع پرداخت :" value={service?.typePayTitle ?? ''} />
      {order.date !== null && (
        <>
          <OverviewItem
            icon="assets/images/date.svg"
            label="تاریخ دریافت خدمات :"
            value={persianDigits(day ?? '')}
          />
          <OverviewItem
            icon="assets/images/clock.svg"
            label="ساعت :"
            value={persianDigits(order.time ?? '')}
          />
        </>
      )}
      {order.provider_id === null ? (
        <OverviewItem icon="assets/images/bell.svg" label="نوع درخواست :" value="فراخوان" />
      ) : (
        <OverviewItem
          icon="assets/images/user.svg"
          label="نام متخصص :"
          value={`${provider?.show_name ?? ''} `}
        />
      )}
      {order.address_id !== null && (
        <OverviewItem
          icon="assets/images/location.svg"
          label="آدرس :"
          value={address?.full_address ?? ''}
          inline={false}
        />
      )}
      {paymentChosen(service?.typePay) && <DiscountItem />}
      <p class="question-overview-note" style={AppController.fontStyle(fontTypes.heading5, greyText)}>
        در صورتی که نکته خاصی در رابطه با این سفارش مدنظرتان است در کادر زیر وارد کنید :
      </p>
      <NoteInput
        label="توضیحات تکمیلی"
        initValue={order.description}
        onChanged={(text) => {
          // A plain write with no redraw: the input holds its own text, and the order just has to
          // be current when it is sent.
          order.description = text;
        }}
      />
      <div class="question-overview-answers">
        {c.questions.map((q, i) => {
          // Answers have no link to their question but the index, so both lists must keep the same
          // order. A missing answer is skipped like an empty one.
          const a = order.answers[i];
          return a && answered(a.value) ? <QuestionItem key={q.id ?? i} question={q} answer={a} /> : null;
        })}
      </div>
    </div>
  );
}
