import { useRef } from 'preact/hooks';
import { AppController, fontTypes, snackTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { messages } from '../../../Logic/Helpers/messages';
import { firstPortal, initialPayChoice, type PayChoice } from '../../../Logic/Helpers/pay-choice';
import type { Addition } from '../../../Logic/Models/addition';
import { PayType } from '../../../Logic/Models/codes';
import type { Order } from '../../../Logic/Models/order';
import { darkText, primaryColor } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { bottomModalRoute } from '../../Components/Popups/bottom-modal';
import { SelectPay } from '../../Components/Selectors/select-pay';
import './payment-sheet.css';

/** Said when no method can pay the amount by itself and none has been chosen. */
export const choosePayMethod = 'روش پرداخت را انتخاب کنید';

/**
 * The payment methods for an amount and the button that goes on. The method the payment will
 * use is shown chosen from the moment the sheet opens (the order's own where it can pay, else
 * the first that can), and the button sends exactly what is shown; with none that can, the
 * customer is asked to choose. The sheet keeps its choice to itself until the button is
 * pressed, so a sheet closed without paying leaves the order as it was.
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
  onPay: (choice: PayChoice) => Promise<unknown>;
}) {
  const choice = useRef<{ value: PayChoice | null } | null>(null);
  if (choice.current === null) {
    const user = UserController.user.peek();
    choice.current = {
      value: initialPayChoice(order.type_pay, order.type_portal, amount, cashOffered, {
        wallet: user.wallet_total,
        score: user.score_price ?? 0,
      }),
    };
  }
  const chosen = choice.current;
  return (
    <div class="payment-sheet">
      <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>روش پرداخت را انتخاب کنید :</p>
      <p class="payment-sheet-amount" style={AppController.fontStyle(fontTypes.heading3, primaryColor)}>
        <bdi>{AppController.priceFormat(amount)}</bdi> تومان
      </p>
      <SelectPay
        selected={chosen.value?.method ?? null}
        portal={chosen.value?.portal ?? null}
        amount={amount}
        cashOffered={cashOffered}
        onMethod={(m) => {
          const method = m as PayType;
          chosen.value = {
            method,
            portal: method === PayType.online ? (chosen.value?.portal ?? firstPortal) : null,
          };
        }}
        onPortal={(code) => {
          chosen.value = { method: PayType.online, portal: code };
        }}
      />
      <div class="payment-sheet-send">
        <Btn
          label={label}
          onPressed={() => {
            const picked = chosen.value;
            if (picked === null) return messages.show(snackTypes.warning, choosePayMethod);
            navigator.pop();
            return onPay(picked);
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
      onPay={(choice) => {
        // The new order is sent with the method on screen.
        c.order.type_pay = choice.method;
        c.order.type_portal = choice.portal;
        return c.createOrder();
      }}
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
      onPay={(choice) => OrderController.paymentOrder(order, 0, choice)}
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
      onPay={(choice) => OrderController.paymentOrder(order, addition.id ?? 0, choice)}
    />,
  );
}
