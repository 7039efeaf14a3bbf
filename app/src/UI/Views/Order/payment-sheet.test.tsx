import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { Addition } from '../../../Logic/Models/addition';
import { Order } from '../../../Logic/Models/order';
import { Service } from '../../../Logic/Models/service';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { orderJson, serviceJson } from '../../../test/factories';
import { renderStack, settle } from '../../../test/stack-host';
import { additionPaymentRoute, orderPaymentRoute, wizardPaymentRoute } from './payment-sheet';

/** Each way into the one payment sheet: its route, the order it writes into and what its button sends. */
type Way = { route: RouteSpec; order: Order; sent: () => unknown[][] };

function fromWizard(): Way {
  ServiceController.services.set(10, Service.fromJson(serviceJson({ id: 10, type_place: 1, type_pay: 0 })));
  const c = new OrderController();
  c.order.service_id = 10;
  const create = vi.spyOn(c, 'createOrder').mockResolvedValue();
  return { route: wizardPaymentRoute(c, 480000), order: c.order, sent: () => create.mock.calls };
}

function fromOrderPage(): Way {
  const order = Order.fromJson(orderJson({ id: 7, total_price: '250000', type_pay: 0 }));
  const pay = vi.spyOn(OrderController, 'paymentOrder').mockResolvedValue(true);
  return { route: orderPaymentRoute(order), order, sent: () => pay.mock.calls };
}

function fromExtraRequest(): Way {
  const order = Order.fromJson(orderJson({ id: 7, total_price: '250000', type_pay: 0 }));
  const addition = new Addition();
  addition.id = 41;
  addition.amount = 30000;
  const pay = vi.spyOn(OrderController, 'paymentOrder').mockResolvedValue(true);
  return { route: additionPaymentRoute(order, addition), order, sent: () => pay.mock.calls };
}

afterEach(() => vi.restoreAllMocks());

describe('the payment sheet', () => {
  it.each([
    ['the wizard', fromWizard, 600, '480,000 تومان', true, ' ثبت سفارش', (_o: Order) => [[]]],
    ['the order page', fromOrderPage, 550, '250,000 تومان', false, ' پرداخت', (o: Order) => [[o, 0]]],
    ['an extra request', fromExtraRequest, 600, '30,000 تومان', false, 'پرداخت', (o: Order) => [[o, 41]]],
  ])(
    'from %s shows its amount and methods, writes the choice into the order and sends it',
    async (_from, way, height, amount, cash, label, sent) => {
      const w = way();
      renderStack();
      await settle(() => void navigator.push(w.route));
      const sheet = screen.getByRole('dialog', { name: 'روش پرداخت را انتخاب کنید :' });
      expect(sheet.style.height).toBe(`${height}px`);
      expect(sheet.querySelector('.payment-sheet-amount')?.textContent).toBe(amount);
      expect(screen.queryByText('پرداخت نقدی') !== null).toBe(cash);

      await settle(() => fireEvent.click(screen.getByRole('button', { name: /پرداخت آنلاین/ })));
      await settle(() => fireEvent.click(screen.getByRole('button', { name: 'سامان' })));
      expect([w.order.type_pay, w.order.type_portal]).toEqual([0, 'saman']);
      expect(w.sent()).toEqual([]);

      const send = screen.getAllByRole('button').at(-1)!;
      expect(send.textContent).toBe(label);
      await settle(() => fireEvent.click(send));
      expect(navigator.stack.map((e) => e.name)).toEqual(['root']);
      expect(w.sent()).toEqual(sent(w.order));
    },
  );
});
