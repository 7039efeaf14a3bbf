import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { screens } from '../../../Logic/Helpers/screens';
import type { Addition } from '../../../Logic/Models/addition';
import { OrderState, PayStatus, PayType } from '../../../Logic/Models/codes';
import type { Order } from '../../../Logic/Models/order';
import { navigator } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { shortDescription } from '../../Components/Items/addition-item';
import { confirmSheetRoute } from '../../Components/Popups/confirm-sheet';
import './addition-status.css';

/** How an extra request was paid, by its `paid_with`. */
const paidWithTitles: Record<PayType, string> = {
  [PayType.online]: 'آنلاین',
  [PayType.wallet]: 'با کیف پول',
  [PayType.score]: 'با امتیاز',
  [PayType.cash]: 'نقدی',
};

const money = (amount: number | null) => `${AppController.priceFormat(amount ?? 0)} تومان`;

/** Whether an extra request can still be paid from the app: unpaid, on an order not cancelled. */
export function additionPayable(order: Order, addition: Addition): boolean {
  return (
    addition.status_pay !== PayStatus.paid &&
    (order.state === OrderState.doing || order.state === OrderState.done)
  );
}

/** Whether the customer may turn an extra request down: a provider's, unpaid, while the work goes on. */
export function additionRejectable(order: Order, addition: Addition): boolean {
  return addition.byProvider && addition.status_pay !== PayStatus.paid && order.state === OrderState.doing;
}

/** The words under an extra request: who asked, and whether (and how) it is paid. */
export function additionStatusText(order: Order, addition: Addition): string {
  const who = addition.byProvider ? 'درخواست متخصص' : 'درخواست شما';
  if (addition.status_pay === PayStatus.paid) {
    const how = addition.paid_with === null ? undefined : paidWithTitles[addition.paid_with as PayType];
    return `${who}، پرداخت شده${how ? ` ${how}` : ''}`;
  }
  // A cash order's unpaid extras are collected with it when the work is done.
  const cash = order.type_pay === PayType.cash && order.state === OrderState.doing;
  return `${who}، پرداخت نشده${cash ? '، نقدی پس از کار' : ''}`;
}

/** Asks once before an extra request is turned down; closing the question leaves it as it was. */
function askReject(order: Order, addition: Addition): void {
  const orderId = order.id;
  const additionId = addition.id;
  if (orderId === null || additionId === null) return;
  void navigator.push(
    confirmSheetRoute({
      title: 'رد درخواست اضافه',
      text: `درخواست اضافه «${shortDescription(addition.description)}» به مبلغ ${money(addition.amount)} رد می‌شود و از این سفارش برداشته می‌شود. این کار برگشت‌پذیر نیست.`,
      confirmLabel: 'رد درخواست',
      onConfirm: () => OrderController.rejectAddition(orderId, additionId),
    }),
  );
}

/**
 * The line under an extra request's row: paid or unpaid (and how), and while unpaid the buttons
 * that pay it (again, after a portal payment that was cancelled) or turn a provider's down.
 */
export function AdditionStatus({ order, addition }: { order: Order; addition: Addition }) {
  const paid = addition.status_pay === PayStatus.paid;
  const payable = additionPayable(order, addition);
  const rejectable = additionRejectable(order, addition);
  return (
    <div class="addition-status">
      <span class={paid ? 'addition-status-paid' : 'addition-status-owed'}>
        {additionStatusText(order, addition)}
      </span>
      {(payable || rejectable) && (
        <span class="addition-status-actions">
          {payable && (
            <Btn
              type={btnType.mini}
              label="پرداخت"
              width={80}
              height={30}
              fontType={fontTypes.heading5}
              onPressed={() => void screens.push('additionPayment', order, addition)}
            />
          )}
          {rejectable && (
            <Btn
              type={btnType.secondary}
              label="رد"
              width={60}
              height={30}
              fontType={fontTypes.heading5}
              onPressed={() => askReject(order, addition)}
            />
          )}
        </span>
      )}
    </div>
  );
}
