/*
 * Runs the payment sheet from its three entry points: the wizard, an order's page and an extra
 * request. Each entry has a builder that prepares an order, replaces the sending method with a spy
 * and returns a common record, so the same test bodies serve all three. A test pushes the record's
 * route, taps in the sheet, then compares what was sent with what the record expects for that
 * choice. The last test covers an amount no method can pay.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { messages } from '../../../Logic/Helpers/messages';
import type { PayChoice } from '../../../Logic/Helpers/pay-choice';
import { Addition } from '../../../Logic/Models/addition';
import { Order } from '../../../Logic/Models/order';
import { Service } from '../../../Logic/Models/service';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { orderJson, serviceJson } from '../../../test/factories';
import { renderStack, settle } from '../../../test/stack-host';
import {
  additionPaymentRoute,
  choosePayMethod,
  orderPaymentRoute,
  wizardPaymentRoute,
} from './payment-sheet';

/**
 * Each way into the one payment sheet: its route, the order it pays, what the order held
 * before, what its button has sent and what it should send for a choice.
 */
type Way = {
  route: RouteSpec;
  order: Order;
  /**
   * The pair type_pay, type_portal, in that order.
   */
  before: unknown[];
  /**
   * A function because the calls are made only after the record is built; it is read once the taps
   * are done.
   */
  sent: () => unknown[][];
  expected: (choice: PayChoice) => unknown[];
};

function fromWizard(): Way {
  ServiceController.services.set(10, Service.fromJson(serviceJson({ id: 10, type_place: 1, type_pay: 0 })));
  const c = new OrderController();
  c.order.service_id = 10;
  // The wizard's order goes with the choice written into it.
  const sentOrders: unknown[][] = [];
  // createOrder takes no arguments, so the spy copies the two fields at the moment of the call.
  // Reading the order later would not prove they were set before sending.
  vi.spyOn(c, 'createOrder').mockImplementation(async () => {
    sentOrders.push([c.order.type_pay, c.order.type_portal]);
  });
  return {
    route: wizardPaymentRoute(c, 480000),
    order: c.order,
    before: [null, null],
    sent: () => sentOrders,
    expected: (choice) => [choice.method, choice.portal],
  };
}

function fromOrderPage(): Way {
  const order = Order.fromJson(orderJson({ id: 7, total_price: '250000', type_pay: 0 }));
  const pay = vi.spyOn(OrderController, 'paymentOrder').mockResolvedValue(true);
  return {
    route: orderPaymentRoute(order),
    order,
    before: [0, null],
    sent: () => pay.mock.calls,
    // The middle argument is the extra request's id; 0 means the order itself is being paid.
    expected: (choice) => [order, 0, choice],
  };
}

function fromExtraRequest(): Way {
  // The order's 250000 differs from the addition's 30000, so a sheet that showed the order's total
  // by mistake would fail.
  const order = Order.fromJson(orderJson({ id: 7, total_price: '250000', type_pay: 0 }));
  const addition = new Addition();
  addition.id = 41;
  addition.amount = 30000;
  const pay = vi.spyOn(OrderController, 'paymentOrder').mockResolvedValue(true);
  return {
    route: additionPaymentRoute(order, addition),
    order,
    before: [0, null],
    sent: () => pay.mock.calls,
    expected: (choice) => [order, 41, choice],
  };
}

// paymentOrder is spied on the class itself, so without this its calls would carry over from one
// row to the next.
afterEach(() => vi.restoreAllMocks());

describe('the payment sheet', () => {
  // Columns are the entry, its builder, sheet height, amount shown, whether cash is offered, and
  // the exact button label. The leading space in two labels is part of the text compared.
  it.each([
    ['the wizard', fromWizard, 600, '۴۸۰٬۰۰۰ تومان', true, ' ثبت سفارش'],
    ['the order page', fromOrderPage, 550, '۲۵۰٬۰۰۰ تومان', false, ' پرداخت'],
    ['an extra request', fromExtraRequest, 600, '۳۰٬۰۰۰ تومان', false, 'پرداخت'],
  ])(
    'from %s shows its amount and methods, online through the first portal chosen from the start, and sends what it shows',
    async (_from, way, height, amount, cash, label) => {
      // Built inside the test, so its spies are set up after the previous test's were restored.
      const w = way();
      renderStack();
      await settle(() => void navigator.push(w.route));
      const sheet = screen.getByRole('dialog', { name: 'روش پرداخت را انتخاب کنید :' });
      expect(sheet.style.height).toBe(`${height}px`);
      expect(sheet.querySelector('.payment-sheet-amount')?.textContent).toBe(amount);
      expect(screen.queryByText('پرداخت نقدی') !== null).toBe(cash);
      const online = screen.getByRole('button', { name: /پرداخت آنلاین/ });
      expect(online.getAttribute('aria-pressed')).toBe('true');
      expect(online.textContent).toContain('درگاه سامان');

      // The send button comes after the methods in the sheet, so it is the last button in document
      // order.
      const send = screen.getAllByRole('button').at(-1)!;
      expect(send.textContent).toBe(label);
      await settle(() => fireEvent.click(send));
      expect(navigator.stack.map((e) => e.name)).toEqual(['root']);
      // Comparing the whole list also proves that the payment was sent exactly once.
      expect(w.sent()).toEqual([w.expected({ method: 0, portal: 'saman' })]);
    },
  );

  it.each([
    ['the wizard', fromWizard],
    ['the order page', fromOrderPage],
    ['an extra request', fromExtraRequest],
  ])(
    'from %s sends the portal tapped, and leaves the held order as it was until then',
    async (_from, way) => {
      const w = way();
      renderStack();
      await settle(() => void navigator.push(w.route));
      await settle(() => fireEvent.click(screen.getByRole('button', { name: /پرداخت آنلاین/ })));
      const saman = screen.getByRole('button', { name: 'سامان' });
      expect(saman.getAttribute('aria-pressed')).toBe('true');
      await settle(() => fireEvent.click(screen.getByRole('button', { name: 'پی پینگ' })));
      // Must come before the send button is pressed, because the wizard's sheet then writes the
      // choice into this very order.
      expect([w.order.type_pay, w.order.type_portal]).toEqual(w.before);
      expect(w.sent()).toEqual([]);
      await settle(() => fireEvent.click(screen.getAllByRole('button').at(-1)!));
      expect(w.sent()).toEqual([w.expected({ method: 0, portal: 'payping' })]);
    },
  );

  it('asks for a method when none can pay the amount by itself, and sends nothing', async () => {
    const snack = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
    // The order asks for online payment, yet 500 is too small an amount for it, so the sheet opens
    // with nothing chosen.
    const order = Order.fromJson(orderJson({ id: 7, total_price: '500', type_pay: 0 }));
    const pay = vi.spyOn(OrderController, 'paymentOrder').mockResolvedValue(true);
    renderStack();
    await settle(() => void navigator.push(orderPaymentRoute(order)));
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await settle(() => fireEvent.click(screen.getAllByRole('button').at(-1)!));
    expect(pay).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('warning', choosePayMethod);
    // The sheet is still open: with no choice, the button returns before it reaches navigator.pop.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });
});
