import { computed } from '@preact/signals';
import { useMemo } from 'preact/hooks';
import { btnType } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { screens } from '../../../Logic/Helpers/screens';
import { OrderState, PayStatus } from '../../../Logic/Models/codes';
import type { Order } from '../../../Logic/Models/order';
import { lightGreyText } from '../../../Public/styles';
import { Btn } from '../Buttons/btn';
import { Img } from '../General/img';
import { memoRow } from '../General/memo-row';
import { MyDivider } from '../General/my-divider';
import './order-item.css';

/** The red of an order that still waits for its payment, whatever its state. */
export const unpaidColor = '#D32F2F';

/** The colour an order's state is written in: red while unpaid, else the state's own. */
export function stateColorOf(order: Order): string {
  return order.status_pay === PayStatus.unpaid ? unpaidColor : (order.stateColor ?? unpaidColor);
}

/** The reserved day, and its hour when the order has one. */
export function orderWhenText(order: Order): string {
  return persianDigits(
    `${order.full_date ?? ''} ${order.type_date !== 0 ? `- ساعت ${order.full_time ?? ''}` : ''}`,
  );
}

/** Opens an order: its countdown starts and its page shows (which loads its newest copy). */
export function openOrder(order: Order): void {
  if (order.id === null) return;
  OrderController.setTime(order);
  void screens.push('orderIndex', order.id);
}

/**
 * The stored service of `id`, followed by itself: a row draws again when that service's record
 * changes, not with every service stored (each page of orders files the services it names).
 */
function useStoredService(id: number | null) {
  const stored = useMemo(
    () => computed(() => (id === null ? undefined : ServiceController.services.get(id))),
    [id],
  );
  return stored.value;
}

interface OrderRowProps {
  order: Order;
  /** Its place in the list it is drawn in, from 0: a long list draws only the rows in view. */
  index?: number;
}

function OrderRow({ order, index }: OrderRowProps) {
  const service = useStoredService(order.service_id);
  const color = stateColorOf(order);
  const cancellable = order.state === OrderState.waiting || order.state === OrderState.doing;
  return (
    <div class="order-item" data-index={index}>
      <div class="order-item-row">
        <button type="button" class="order-item-open" onClick={() => openOrder(order)}>
          <Img path={service?.images[0] ?? ''} network width={80} height={80} radius={10} alt="" />
          <span class="order-item-text">
            <span class="order-item-title clamp-lines">{service?.title ?? ''}</span>
            <span class="order-item-when clamp-lines">{orderWhenText(order)}</span>
            <span class="order-item-line" style={{ color }}>
              <Img path={order.stateIcon ?? ''} width={16} height={16} color={color} />
              {order.state_title ?? ''}
            </span>
            <span class="order-item-line order-item-code">
              <Img path="assets/images/done.svg" width={14} height={14} color={lightGreyText} />
              <bdi>{persianDigits(order.code ?? '')}</bdi>
              <Img path="assets/images/info.svg" width={14} height={14} color={lightGreyText} />
              {order.type_title ?? ''}
            </span>
          </span>
        </button>
        {cancellable && (
          <div class="order-item-cancel">
            <Btn
              type={btnType.mini}
              label="لغو"
              width={60}
              onPressed={() => order.id !== null && OrderController.cancelOrder(order.id)}
            />
          </div>
        )}
      </div>
      <MyDivider />
    </div>
  );
}

/**
 * A row of my orders. Every change to an order stores a new copy of it, so a row whose copy is
 * the same shows the same.
 */
export const OrderItem = memoRow(
  OrderRow,
  (before, after) => before.order === after.order && before.index === after.index,
);
