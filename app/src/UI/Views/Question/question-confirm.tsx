/*
 * Shows the closing page of the order wizard and picks between two messages from the payment
 * state. It reads the current wizard's order for the tracking code and the payment type, and the
 * shared `statusPay` for whether money has arrived. One flag, worked out at the top, then decides
 * the card's class, its icon colour and its text together, so the three cannot disagree.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { PayStatus, PayType } from '../../../Logic/Models/codes';
import { darkText, primaryColor } from '../../../Public/styles';
import { Img } from '../../Components/General/img';
import './question-confirm.css';

/**
 * Used for both the icon and the text of the waiting card, so the two match.
 */
const red = '#D32F2F';

/** Step 5: the tracking code and whether the order still waits for payment. */
export function QuestionConfirm() {
  const c = OrderController.wizard;
  // A cash order is never shown as waiting, even while unpaid. An online order with `statusPay`
  // unpaid waits, and once the status changes it gets the plain message.
  const waiting = OrderController.statusPay.value === PayStatus.unpaid && c.order.type_pay !== PayType.cash;
  return (
    <div class="question-confirm">
      <div class="question-confirm-middle">
        <Img path="assets/images/success.svg" width={150} height={150} color={primaryColor} />
        <h2 style={AppController.fontStyle(fontTypes.heading2, darkText)}>سفارش شما ثبت شد !</h2>
        <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>
          کد پیگیری : <bdi>{persianDigits(c.order.code ?? '')}</bdi>
        </p>
      </div>
      <div class={`question-confirm-card${waiting ? ' waiting' : ''}`} role="status">
        <Img path="assets/images/info.svg" width={22} height={22} color={waiting ? red : primaryColor} />
        {waiting ? (
          <p style={{ fontSize: '14px', fontWeight: 700, color: red }}>
            سفارش در انتظار پرداخت... با مراجعه به صفحه پروفایل در قسمت لیست سفارشات میتوانید مرحله پرداخت را
            تکمیل کنید .
          </p>
        ) : (
          <p class="clamp-lines" style={{ fontSize: '12px', fontWeight: 500, color: darkText }}>
            با مراجعه به صفحه پروفایل میتوانید لیست سفارشات خودتان را مشاهده کنید .
          </p>
        )}
      </div>
    </div>
  );
}
