import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { OrderController } from '../../../Logic/Controllers/order-controller';
import type { LinkKind } from '../../../Logic/Helpers/screens';
import { darkText, primaryColor } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';
import { alertDialogRoute } from '../../Components/Popups/alert-dialog';
import { bottomModalRoute } from '../../Components/Popups/bottom-modal';
import { SelectPay } from '../../Components/Selectors/select-pay';
import './payment-sheet.css';

function PaymentSheet({ c, amount }: { c: OrderController; amount: number }) {
  return (
    <div class="payment-sheet">
      <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>روش پرداخت را انتخاب کنید :</p>
      <p class="payment-sheet-amount" style={AppController.fontStyle(fontTypes.heading3, primaryColor)}>
        <bdi>{AppController.priceFormat(amount)}</bdi> تومان
      </p>
      <SelectPay
        selected={c.order.type_pay}
        amount={amount}
        cashOffered={c.cashOffered}
        onMethod={(m) => {
          c.order.type_pay = m;
        }}
        onPortal={(code) => {
          c.order.type_portal = code;
        }}
      />
      <div class="payment-sheet-send">
        <Btn
          label=" ثبت سفارش"
          onPressed={() => {
            navigator.pop();
            return c.createOrder();
          }}
        />
      </div>
    </div>
  );
}

/** What the dialog of each kind of page says, its title and its button. */
const linkTexts: Record<LinkKind, { title: string; text: string; button: string }> = {
  portal: {
    title: 'درگاه پرداخت',
    text: 'برای تکمیل پرداخت، صفحه درگاه پرداخت را باز کنید.',
    button: 'رفتن به درگاه پرداخت',
  },
  invoice: { title: 'فاکتور', text: 'فاکتور سفارش آماده است.', button: 'مشاهده فاکتور' },
  meeting: { title: 'جلسه آنلاین', text: 'جلسه آنلاین آماده است.', button: 'ورود به جلسه' },
};

/** A page the browser would not open after the requests: the user opens it with a tap. */
function PayLinkDialog({ url, kind }: { url: string; kind: LinkKind }) {
  return (
    <div class="pay-link-dialog">
      <p style={AppController.fontStyle(fontTypes.heading5, darkText)}>{linkTexts[kind].text}</p>
      <Btn
        label={linkTexts[kind].button}
        onPressed={() => {
          navigator.pop();
          return urlLauncher.launch(url);
        }}
      />
    </div>
  );
}

export function wizardPaymentRoute(c: OrderController, amount: number): RouteSpec {
  return bottomModalRoute(600, <PaymentSheet c={c} amount={amount} />);
}

export function payLinkRoute(url: string, kind: LinkKind = 'portal'): RouteSpec {
  return alertDialogRoute(() => <PayLinkDialog url={url} kind={kind} />, { title: linkTexts[kind].title });
}
