import { orderApi } from '../Api/order-api';
import { dateTimeText } from '../Helpers/format';
import type { Date as ServiceDate } from '../Models/date';
import { whileLoading } from './app-controller';
import type { OrderController } from './order-controller';

/** The wizard's day and time step, behind `OrderController.getDates` and `chooseDay`. */

/**
 * The days on offer and their hours: a provider's calendar from `date` on when the service books
 * by the provider's time, else the service's own days.
 */
export async function getDates(wizard: OrderController, { date }: { date?: string } = {}): Promise<void> {
  await whileLoading(async () => {
    let days: ServiceDate[] | null;
    if (wizard.reservationMode) {
      const d = date ?? dateTimeText(new globalThis.Date());
      days = await orderApi.reservation(d, wizard.totalTime, wizard.order.provider_id);
      wizard.order.time = null;
      wizard.order.date = d.split(' ')[0]!;
    } else {
      days = await orderApi.dates(wizard.order.service_id, wizard.order.provider_id);
    }
    if (days) {
      const dates = new Map<string, ServiceDate>();
      for (const day of days) if (day.value !== null) dates.set(day.value, day);
      wizard.dates = dates;
    }
    wizard.update();
  });
}

/** The day selector's choice: the hours of that day, none chosen yet. */
export function chooseDay(wizard: OrderController, value: string): void {
  wizard.dayTimes.clear();
  wizard.order.time = null;
  wizard.order.date = value;
  wizard.dayTimes.assign(wizard.dates.get(value)?.time ?? []);
}
