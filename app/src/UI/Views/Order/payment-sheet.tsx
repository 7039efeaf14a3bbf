import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { Addition } from '../../../Logic/Models/addition';
import type { Order } from '../../../Logic/Models/order';
import { darkText, primaryColor } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { bottomModalRoute } from '../../Components/Popups/bottom-modal';
import { SelectPay } from '../../Components/Selectors/select-pay';
import './payment-sheet.css';

/**
 * The payment methods for an amount and the button that goes on. The choices are written into
 * the order itself, so that whatever the button then sends carries them; the button needs no
 * choice and sends the order with the method it already holds.
 */
function PaymentSheet({
  order,
  amount,
  cashOffered,
  label,
  onPay,
}: {
  order: Order;
  amount: number;
  cashOffered: boolean;
  label: string;
  onPay: () => Promise<unknown>;
}) {
  return (
    <div class="payment-sheet">
      <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>روش پرداخت را انتخاب کنید :</p>
      <p class="payment-sheet-amount" style={AppController.fontStyle(fontTypes.heading3, primaryColor)}>
        <bdi>{AppController.priceFormat(amount)}</bdi> تومان
      </p>
      <SelectPay
        selected={order.type_pay}
        amount={amount}
        cashOffered={cashOffered}
        onMethod={(m) => {
          order.type_pay = m;
        }}
        onPortal={(code) => {
          order.type_portal = code;
        }}
      />
      <div class="payment-sheet-send">
        <Btn
          label={label}
          onPressed={() => {
            navigator.pop();
            return onPay();
          }}
        />
      </div>
    </div>
  );
}

/** The wizard's last step: how the new order will be paid, then the order is sent. */
export function wizardPaymentRoute(c: OrderController, amount: number): RouteSpec {
  return bottomModalRoute(
    600,
    <PaymentSheet
      order={c.order}
      amount={amount}
      cashOffered={c.cashOffered}
      label=" ثبت سفارش"
      onPay={() => c.createOrder()}
    />,
  );
}

/** The order's total as a whole number of Toman; 0 when it does not read. */
export function totalPriceOf(order: Order): number {
  const n = Number.parseInt(order.total_price ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Paying an unpaid order from its page. */
export function orderPaymentRoute(order: Order): RouteSpec {
  return bottomModalRoute(
    550,
    <PaymentSheet
      order={order}
      amount={totalPriceOf(order)}
      cashOffered={false}
      label=" پرداخت"
      onPay={() => OrderController.paymentOrder(order, 0)}
    />,
  );
}

/** Paying an extra request that is not paid in cash. */
export function additionPaymentRoute(order: Order, addition: Addition): RouteSpec {
  return bottomModalRoute(
    600,
    <PaymentSheet
      order={order}
      amount={addition.amount ?? 0}
      cashOffered={false}
      label="پرداخت"
      onPay={() => OrderController.paymentOrder(order, addition.id ?? 0)}
    />,
  );
}
