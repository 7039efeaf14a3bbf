/*
 * Renders the wizard's steps and their inputs one by one and checks both what they show and what
 * they leave on the order. Most tests build a wizard with chosen questions, set its fields
 * directly, render a view and then act on it by role and label. The views find that wizard through
 * the controller, so it must be built before they are rendered. Address, payment status and
 * navigator are shared state outside the wizard, which is why tests set them explicitly.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { JsonObject } from '../../../Logic/Helpers/json-reader';
import { screens } from '../../../Logic/Helpers/screens';
import { Address } from '../../../Logic/Models/address';
import { Date as ServiceDate } from '../../../Logic/Models/date';
import { imagePicker } from '../../../platform/image-picker';
import { navigator } from '../../../platform/navigator';
import { renderStack } from '../../../test/stack-host';
import { wizard as wizardFixture } from '../../../test/wizard';
import { FilePicker } from '../../Components/Inputs/file-picker';
import { jalaliFullText, pickerDateText } from '../../Components/Selectors/date-picker';
import { JalaliCalendar } from '../../Components/Selectors/jalali-calendar';
import { DiscountItem } from './discount-item';
import { QuestionAddress } from './question-address';
import { QuestionConfirm } from './question-confirm';
import { wizardProgress } from './question-header';
import { QuestionOverviw } from './question-overviw';
import { QuestionTime } from './question-time';
import { QuestionTypes } from './question-types';

/**
 * Positional arguments keep the calls short; the service defaults to one without overrides.
 */
const wizard = (questions: object[] = [], service: JsonObject = {}) => wizardFixture({ questions, service });

/**
 * Option ids follow from the question's: `choice(1)` offers 11 and 12, `choice(3)` offers 31 and
 * 32. Type 1 is drawn as radio buttons.
 */
const choice = (id: number, type = 1) => ({
  id,
  title: `پرسش ${id}`,
  type,
  options: [
    { id: id * 10 + 1, title: 'یک' },
    { id: id * 10 + 2, title: 'دو' },
  ],
});

beforeEach(() => {
  // Pictures get a distinct made-up URL, so nothing depends on real object URLs.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${Math.random()}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
// The calendar test replaces the clock; this gives later tests the real one again, even if that
// test fails midway.
afterEach(() => vi.useRealTimers());

describe('the question views', () => {
  it('the ring shows 1/8 on the first of five questions and 8/8 on the overview after the last', () => {
    const c = wizard([1, 2, 3, 4, 5].map((id) => choice(id)));
    // Five questions and the three steps after them (address, time, overview) make eight parts.
    expect(wizardProgress(c)).toBe(1 / 8);
    // The overview is step 4, and the question index stays on the last question, 4 counted from
    // zero.
    c.step = 4;
    c.questionIndex = 4;
    expect(wizardProgress(c)).toBe(1);
  });

  it('a stored choice that matches no option shows none selected; a text typed and erased is empty, not null', () => {
    const c = wizard([choice(1), { id: 2, title: 'متن', type: 0 }]);
    // The options of this question are 11 and 12, so 99 matches neither.
    c.order.answers[0]!.value = 99;
    const view = render(<QuestionTypes />);
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    fireEvent.click(screen.getByRole('radio', { name: 'دو' }));
    // The second option of question 1: 1 * 10 + 2.
    expect(c.order.answers[0]!.value).toBe(12);
    // The first view goes before the next is rendered, so the queries see a single step.
    view.unmount();
    c.questionIndex = 1;
    render(<QuestionTypes />);
    const field = screen.getByRole('textbox', { name: 'توضیحات' });
    // Two events are needed: the answer begins as null, and it is the erasing after typing that
    // must leave an empty string.
    fireEvent.input(field, { target: { value: 'سلام' } });
    fireEvent.input(field, { target: { value: '' } });
    expect(c.order.answers[1]!.value).toBe('');
  });

  it('the overview leaves out an empty picture answer and an unanswered choice', () => {
    // Question 1 stays unanswered, the picture question holds no pictures, and question 3 alone
    // gets a value.
    const c = wizard([choice(1), { id: 2, title: 'عکس', type: 2 }, choice(3)]);
    c.order.answers[2]!.value = 31;
    render(<QuestionOverviw />);
    expect(screen.queryByText('پرسش 1')).toBeNull();
    expect(screen.queryByText('عکس')).toBeNull();
    expect(screen.getByText('پرسش 3')).toBeTruthy();
  });

  // The columns are payment type, payment status and whether the card should say it waits. The
  // first two rows share status 0 and differ in the type alone.
  it.each([
    ['a cash order not yet paid', 3, 0, false],
    ['an online order not yet paid', 0, 0, true],
    ['a paid order', 1, 1, false],
  ])('the confirmation of %s', (_name, typePay, statusPay, waiting) => {
    const c = wizard();
    c.order.type_pay = typePay;
    c.order.code = 'TN-1';
    // This status belongs to the controller, not to the wizard, so a new wizard does not reset it
    // and each row has to set it.
    OrderController.statusPay.value = statusPay;
    render(<QuestionConfirm />);
    expect(screen.getByText('سفارش شما ثبت شد !')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain(
      waiting ? 'سفارش در انتظار پرداخت...' : 'لیست سفارشات خودتان',
    );
  });
});

describe('the discount card', () => {
  it('keeps the last code typed, sends nothing for an empty field, and offers to clear an applied code', async () => {
    const c = wizard();
    // Replaces the request to the server with its outcome, a 20 percent discount on the order's
    // gift.
    const check = vi.spyOn(c, 'checkGiftCode').mockImplementation(async () => {
      c.order.gift!.gift_percent = 20;
    });
    // The code is typed in a dialog, which needs the navigator's stack on the page to be drawn;
    // the card is placed inside the same container.
    const view = renderStack();
    render(<DiscountItem />, { container: view.container.appendChild(document.createElement('div')) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'اینجا وارد کنید' }));
    });
    const sheet = screen.getByRole('dialog');
    const field = within(sheet).getByRole('textbox', { name: 'کد تخفیف' });
    const button = within(sheet).getByRole('button', { name: 'بررسی / اعمال کد تخفیف' });
    // Typing and then erasing must leave an empty code, not the earlier 'AB', so the tap that
    // follows sends nothing.
    fireEvent.input(field, { target: { value: 'AB' } });
    fireEvent.input(field, { target: { value: '' } });
    fireEvent.click(button);
    expect(check).not.toHaveBeenCalled();
    fireEvent.input(field, { target: { value: 'TINAVA20' } });
    await act(async () => {
      fireEvent.click(button);
    });
    // One call in all: the tap on the empty field added none, and the code was on the order by the
    // time the check was made.
    expect([check.mock.calls.length, c.order.gift!.gift_title]).toEqual([1, 'TINAVA20']);
    expect(c.order.toJson().gift_code).toBe('TINAVA20');
  });

  it('the clear icon takes the code off the order: nothing of it is sent, the amount is the full price', () => {
    const c = wizard();
    c.order.basePrice = 150_000;
    c.order.gift!.gift_title = 'TINAVA20';
    c.order.gift!.gift_percent = 20;
    render(<DiscountItem />);
    // 20 percent of 150,000 is 30,000, which leaves 120,000.
    expect(c.payAmount).toBe(120_000);
    fireEvent.click(screen.getByRole('button', { name: 'حذف کد تخفیف' }));
    expect(screen.getByText('کد تخفیف دارید ؟')).toBeTruthy();
    // Clearing has to undo both: a code left behind would still be sent, and a percentage left
    // behind would still lower the amount.
    expect([c.order.toJson().gift_code, c.payAmount]).toEqual([null, 150_000]);
  });
});

describe('pictures and dates', () => {
  it('adds a picked picture and removes it from its dialog, reporting the list each time', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new Uint8Array([1, 2, 3]));
    // The picker changes this very array, so its length can be checked from outside.
    const files: Uint8Array[] = [];
    // Returns the length at the time of the call. The mock keeps a reference to the one array,
    // which would show its final state for both calls.
    const changed = vi.fn((list: Uint8Array[]) => list.length);
    renderStack();
    render(<FilePicker files={files} onChanged={changed} />);
    expect(screen.getByText('انتخاب تصاویر')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'انتخاب از گالری' }));
    });
    expect([files.length, changed.mock.results[0]!.value]).toEqual([1, 1]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تصویر 1' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'حذف تصویر' }));
    });
    // The second report has length 0, and a page on top again shows that the picture's dialog has
    // closed.
    expect([files.length, changed.mock.results[1]!.value, navigator.top?.kind]).toEqual([0, 0, 'page']);
    expect(screen.getByText('انتخاب تصاویر')).toBeTruthy();
  });

  it('picking 1402/07/12 in the calendar gives 2023-10-04 00:00; days before today cannot be picked', () => {
    // Months count from zero, so this is 2 October 2023, which is 10 Mehr 1402. Only `Date` is
    // faked; timers keep running for the rendering.
    vi.useFakeTimers({ now: new Date(2023, 9, 2, 12, 0), toFake: ['Date'] });
    const picked = vi.fn();
    render(<JalaliCalendar initial={new Date(2023, 9, 2)} onPicked={picked} />);
    expect(screen.getByText('مهر ۱۴۰۲')).toBeTruthy();
    // 9 Mehr is yesterday by the faked clock.
    expect((screen.getByRole('button', { name: '۹ مهر ۱۴۰۲' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '۱۲ مهر ۱۴۰۲' }));
    // 12 Mehr is two days after 10 Mehr, so 4 October, at midnight.
    expect(pickerDateText(picked.mock.calls[0]![0])).toBe('2023-10-04 00:00');
    // 1402/07/01 is a Saturday: the month starts in the first column.
    const cells = [...document.querySelectorAll('.jalali-calendar-grid > *')];
    // The first seven cells are the weekday headings, so index 7 is the first column of the first
    // week; a blank there would mean a wrong offset.
    expect(cells[7]!.textContent).toBe('۱');
  });
});

describe('the date field', () => {
  it('writes the day out in full: weekday, day, month and year', () => {
    // 4 October 2023 is a Wednesday, and 12 Mehr in the Persian calendar.
    expect(jalaliFullText(new Date(2023, 9, 4))).toBe('چهارشنبه ۱۲ مهر ۱۴۰۲');
  });
});

describe('address and time', () => {
  it('choosing a saved address sets it on the order', () => {
    const c = wizard();
    UserController.addresses.set(5, Address.fromJson({ id: 5, title: 'خانه', full_address: 'تهران، ونک' }));
    render(<QuestionAddress />);
    fireEvent.click(screen.getByRole('radio', { name: 'خانه' }));
    // The selected id drives the radio buttons and `address_id` is what the order carries, so both
    // are checked.
    expect([c.selectedAddressId.value, c.order.address_id]).toEqual([5, 5]);
    expect(screen.getByText('افزودن آدرس جدید')).toBeTruthy();
  });

  it('an address added from the step is the one chosen on return; a list that only reloads chooses nothing', async () => {
    const c = wizard();
    // Resolves at once with true, so no address page opens and the test adds the new address
    // itself.
    const push = vi.spyOn(screens, 'push').mockResolvedValue(true);
    const home = Address.fromJson({ id: 5, title: 'خانه', full_address: 'تهران، ونک' });
    UserController.addresses.set(5, home);
    render(<QuestionAddress />);
    // The list loaded again with nothing new chooses nothing.
    await act(() => UserController.addresses.assign([[5, home]]));
    // Assigning the same single address brings no new id, and nobody has asked to add one yet.
    expect(c.selectedAddressId.value).not.toBe(5);
    fireEvent.click(screen.getByText('افزودن آدرس جدید'));
    expect(push).toHaveBeenCalledWith('newAddress');
    // The save's loading overlay takes the step's place, which is built anew after it.
    cleanup();
    // A new instance has none of the first one's local state, so the wish to choose the added
    // address has to outlive the component.
    render(<QuestionAddress />);
    const work = Address.fromJson({ id: 9, title: 'محل کار', full_address: 'تهران، آزادی' });
    await act(() =>
      UserController.addresses.assign([
        [5, home],
        [9, work],
      ]),
    );
    // Before the visit the list held 5; 9 is the id that was not there, so it is taken.
    expect([c.selectedAddressId.value, c.order.address_id]).toEqual([9, 9]);
    expect((screen.getByRole('radio', { name: 'محل کار' }) as HTMLInputElement).checked).toBe(true);
    // Chosen once: picking another later is not undone by the next load.
    fireEvent.click(screen.getByRole('radio', { name: 'خانه' }));
    // The same two addresses again. Were the wish still pending, or the newest address always
    // taken, this load would move the choice back to 9.
    await act(() =>
      UserController.addresses.assign([
        [5, home],
        [9, work],
      ]),
    );
    expect(c.selectedAddressId.value).toBe(5);
  });

  it("a provider's calendar with no free time says so and offers to leave; a slot shows its start", async () => {
    // Together with the provider set below, this time type brings up the calendar instead of the
    // two select boxes.
    const c = wizard([], { type_time: 3 });
    c.order.provider_id = 4;
    renderStack();
    const view = render(<QuestionTime />);
    // The wizard has no dates yet, and an empty map is what brings up this notice.
    expect(screen.getByText('در تاریخ انتخاب شده زمان خالی برای رزرو وجود ندارد')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
    view.unmount();
    const day = ServiceDate.fromJson({ key: 'امروز', value: '2023-10-04', time: ['10:00-12:00'] });
    // The map's key has to equal `order.date`, since the slots are looked up by it.
    c.dates = new Map([['2023-10-04', day]]);
    c.order.date = '2023-10-04';
    render(<QuestionTime />);
    const slot = screen.getByRole('button', { name: /۱۰:۰۰/ });
    // The button shows the start alone, in Persian digits, though the slot is '10:00-12:00'.
    expect(slot.textContent).toBe('۱۰:۰۰');
    await act(async () => {
      fireEvent.click(slot);
    });
    // The order keeps the whole slot in plain digits. The pressed state shows that the tap also
    // redrew the list, as a write to the order alone would not.
    expect([c.order.time, slot.getAttribute('aria-pressed')]).toEqual(['10:00-12:00', 'true']);
  });
});
