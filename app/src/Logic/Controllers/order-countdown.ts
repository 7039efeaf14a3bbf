import { countdownText } from '../Helpers/format';
import { OrderState, ServicePlace } from '../Models/codes';
import type { Order } from '../Models/order';
import { OrderController } from './order-controller';
import { ServiceController } from './service-controller';

/** The countdown to an online order's appointment, behind `OrderController.setTime` and `getTime`. */

/** Starts the countdown to an accepted order's appointment; any other order stops it. */
export function setTime(order: Order): void {
  if (OrderController.timer !== null) clearInterval(OrderController.timer);
  OrderController.timer = null;
  OrderController.timerDuration.value = 0;
  const service =
    order.service_id === null ? undefined : ServiceController.services.peek().get(order.service_id);
  if (order.state !== OrderState.doing || service?.typePlace !== ServicePlace.online) return;
  if (order.time !== null && !order.time.includes(':')) order.time = `${order.time.padStart(2, '0')}:00`;
  if (order.date === null || order.time === null) return;
  const at = new globalThis.Date(`${order.date}T${order.time}`);
  const seconds = Math.trunc((at.getTime() - globalThis.Date.now()) / 1000);
  if (!(seconds >= 1)) return;
  OrderController.timerDuration.value = seconds;
  OrderController.timer = setInterval(() => {
    const s = OrderController.timerDuration.peek() - 1;
    if (s < 0) {
      if (OrderController.timer !== null) clearInterval(OrderController.timer);
      OrderController.timer = null;
    } else OrderController.timerDuration.value = s;
  }, 1000);
}

/** The countdown as hours:minutes:seconds; hours are not capped at 24. */
export function getTime(): string {
  return countdownText(OrderController.timerDuration.value);
}
