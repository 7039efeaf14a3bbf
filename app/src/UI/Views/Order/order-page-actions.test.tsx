/*
 * Tests the order page through the buttons and sheets a customer uses: finishing an order, paying
 * or rejecting extra requests, and the payment card. Each page test puts order 500 straight into
 * the controller's map and pushes the page on the real navigator, so bottom sheets open for real.
 * Controller calls that would change the order are replaced by spies, and screens opened by name
 * are stubbed and checked by their arguments.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { screens } from '../../../Logic/Helpers/screens';
import { Order } from '../../../Logic/Models/order';
import { Service } from '../../../Logic/Models/service';
import { navigator } from '../../../platform/navigator';
import { additionJson, orderJson, providerJson, serviceJson } from '../../../test/factories';
import { renderStack, settle } from '../../../test/stack-host';
import { additionStatusText } from './addition-status';
import { OrderIndex } from './order-index';

/**
 * Having a provider by default keeps the offers row off the page, as it needs provider to be null.
 */
const provider = providerJson({ id: 3 });

/** The order page of order 500, on the stack, with the order held as given. */
async function openPage(fields: Parameters<typeof orderJson>[0]) {
  // With type_place 1 the overview draws no map, which it does just for 0.
  ServiceController.services.set(10, Service.fromJson(serviceJson({ id: 10, type_place: 1 })));
  // fields is spread last, so a test can override the defaults, state 2 (in progress) and the
  // provider included.
  const order = Order.fromJson(orderJson({ id: 500, state: 2, provider, ...fields }));
  OrderController.myOrders.set(500, order);
  renderStack();
  await settle(
    () =>
      void navigator.push({ kind: 'page', name: 'OrderIndex', render: () => <OrderIndex orderId={500} /> }),
  );
  // Returned so that tests can check by identity that the held order was not replaced.
  return order;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * getByRole throws unless exactly one button has the name, so a tap also proves that the button is
 * there and unique.
 */
const tap = (name: string) => settle(() => fireEvent.click(button(name)));
const sheet = (name: string) => screen.getByRole('dialog', { name });

beforeEach(() => {
  // Keeps screens opened by name from being pushed; the sheets go through navigator and are not
  // affected.
  vi.spyOn(screens, 'push').mockResolvedValue(true);
});
// Puts back the spied methods, so a stubbed confirmOrder or rejectAddition does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('finishing an order', () => {
  it('asks once, naming the unpaid extra requests; leaving the question changes nothing', async () => {
    const confirm = vi.spyOn(OrderController, 'confirmOrder').mockResolvedValue();
    const held = await openPage({
      status_pay: 1,
      additions: [
        additionJson({ id: 41, description: 'شستن پرده', amount: 90000 }),
        additionJson({ id: 42, description: 'بالکن', amount: 4000, status_pay: 1, paid_with: 1 }),
      ],
    });
    await tap('تایید انجام کار');
    const question = sheet('تایید انجام کار');
    expect(question.textContent).toContain('شستن پرده : ۹۰٬۰۰۰ تومان');
    // Addition 42 has status_pay 1, so unpaidExtras filters it out of the question.
    expect(question.textContent).not.toContain('بالکن');
    await settle(() => fireEvent.click(within(question).getByRole('button', { name: 'انصراف' })));
    expect(confirm).not.toHaveBeenCalled();
    expect(OrderController.myOrders.get(500)).toBe(held);
    // Two pages and no sheet entry: the question has left the stack and the order page is still
    // open.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);

    await tap('تایید انجام کار');
    const go = within(sheet('تایید انجام کار')).getByRole('button', { name: 'تایید انجام کار' });
    // Both clicks land in one settle, as in a fast double tap, before the sheet can go away. The
    // order must still be confirmed once.
    await settle(() => {
      fireEvent.click(go);
      fireEvent.click(go);
    });
    expect(confirm.mock.calls).toEqual([[500]]);
  });
});

describe('extra requests', () => {
  const order = (fields: Parameters<typeof orderJson>[0]) =>
    Order.fromJson(orderJson({ state: 2, ...fields }));
  // Each row gives the addition's fields, the order's fields and the expected words. The fourth
  // shows that type_pay 3 on the order adds the cash note to an unpaid request; in the fifth,
  // paid_with 3 marks one already paid in cash.
  it.each([
    [{ created_by: 'provider', status_pay: 0 }, {}, 'درخواست متخصص، پرداخت نشده'],
    [{ created_by: 'user', status_pay: 1, paid_with: 1 }, {}, 'درخواست شما، پرداخت شده با کیف پول'],
    [{ created_by: 'provider', status_pay: 1, paid_with: 0 }, {}, 'درخواست متخصص، پرداخت شده آنلاین'],
    [{ created_by: 'user', status_pay: 0 }, { type_pay: 3 }, 'درخواست شما، پرداخت نشده، نقدی پس از کار'],
    [
      { created_by: 'user', status_pay: 1, paid_with: 3 },
      { type_pay: 3, state: 3 },
      'درخواست شما، پرداخت شده نقدی',
    ],
  ] as const)('%j on %j reads %j', (addition, fields, text) => {
    const o = order({ ...fields, additions: [additionJson(addition)] });
    expect(additionStatusText(o, o.additions[0]!)).toBe(text);
  });

  it("pays an unpaid one again and turns a provider's down after asking once", async () => {
    const reject = vi.spyOn(OrderController, 'rejectAddition').mockResolvedValue();
    const held = await openPage({
      status_pay: 1,
      additions: [
        additionJson({ id: 41, created_by: 'provider' }),
        additionJson({ id: 42, created_by: 'user', description: 'بالکن' }),
        additionJson({ id: 43, status_pay: 1, paid_with: 2, description: 'پنجره' }),
      ],
    });
    // The row elements are looked up once and reused after sheets open and close, which works
    // while the rows keep their keys, the addition ids.
    const rows = [...document.querySelectorAll<HTMLElement>('.order-index-addition')];
    const buttonsOf = (row: HTMLElement) =>
      within(row)
        .queryAllByRole('button')
        .map((b) => b.textContent);
    // An unpaid request from the provider can be paid or rejected, the customer's own can be paid,
    // and a paid one has no buttons.
    expect(rows.map(buttonsOf)).toEqual([['پرداخت', 'رد'], ['پرداخت'], []]);

    await settle(() => fireEvent.click(within(rows[1]!).getByRole('button', { name: 'پرداخت' })));
    // The mock records the arguments, so this checks that the second addition is passed along with
    // its order.
    expect(screens.push).toHaveBeenCalledWith('additionPayment', held, held.additions[1]);

    await settle(() => fireEvent.click(within(rows[0]!).getByRole('button', { name: 'رد' })));
    const question = sheet('رد درخواست اضافه');
    expect(question.textContent).toContain('«شستن پرده» به مبلغ ۹۰٬۰۰۰ تومان');
    await settle(() => fireEvent.click(within(question).getByRole('button', { name: 'انصراف' })));
    expect(reject).not.toHaveBeenCalled();
    await settle(() => fireEvent.click(within(rows[0]!).getByRole('button', { name: 'رد' })));
    await settle(() =>
      fireEvent.click(within(sheet('رد درخواست اضافه')).getByRole('button', { name: 'رد درخواست' })),
    );
    // Exactly one call after two openings of the question: the first was left through its cancel
    // button.
    expect(reject.mock.calls).toEqual([[500, 41]]);
  });
});

describe('the payment card', () => {
  it('on a paid order asks for a new extra request, never a second payment', async () => {
    await openPage({ status_pay: 1, type_pay: 0 });
    // A string name has to match in full, so a button whose label merely contains this word would
    // not count.
    expect(screen.queryByRole('button', { name: 'پرداخت' })).toBeNull();
    expect(screen.getByText(/هزینه این سفارش پرداخت شده است/)).toBeTruthy();
    await tap('افزودن درخواست جدید');
    expect(sheet('افزودن درخواست جدید')).toBeTruthy();
  });

  it('on a cash order in progress, "در انتظار پرداخت" opens the payment sheet without cash', async () => {
    await openPage({ status_pay: 0, type_pay: 3, total_price: '320000' });
    // On an unpaid order the main button leads to the payment sheet, not to the finishing
    // question.
    await tap('در انتظار پرداخت');
    const pay = sheet('روش پرداخت را انتخاب کنید :');
    expect(pay.querySelector('.payment-sheet-amount')?.textContent).toBe('۳۲۰٬۰۰۰ تومان');
    expect(within(pay).queryByText('پرداخت نقدی')).toBeNull();
  });

  it('shows what went back of a payment made ahead, and where', async () => {
    await openPage({ status_pay: 1, type_pay: 0, total_price: '380000', price_refund: 187000 });
    // textContent joins label and value without a space, hence the amount right after the colon.
    // The refund is named as going to the wallet because type_pay 0 is not the score type.
    expect(document.querySelector('.order-index-overview')?.textContent).toContain(
      'بازگشت مابه‌التفاوت :۱۸۷٬۰۰۰ تومان به کیف پول شما',
    );
  });
});
