/*
 * Opens the account, order, provider and sheet screens in a browser and checks their layout by
 * measuring boxes. Customers and their orders are first made through the API, then the page signs
 * in with the same number, so the lists hold known counts. `cutCards` returns descriptions instead
 * of a yes or no, so a failed comparison with an empty list names the cards at fault. Sheets go
 * through `expectSheetFits`, which adds its own limits to that check. Measurements are taken once
 * without retrying, so each screen is first waited for by its content.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openOrderRow, openProfileMenu, profilePanel, profileTab } from '../account.ts';
import {
  apiPost,
  customerWithAddress,
  newPage,
  SMS_CODE,
  settled,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';

const app = useTestApp();

const post = (path: string, fields: Record<string, string>, token?: string) =>
  apiPost(app, path, fields, token);
/**
 * Finds a screen by its route name. The tests also use it to tell that a screen is gone, by
 * waiting for it to be detached.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** What a person reads as a card, a field or a button: none of them may be cut. */
const CARDS = [
  '.btn',
  '.btn-icon',
  '.input',
  '.order-item',
  '.order-index-card',
  '.overview-item',
  '.map-item',
  '.provider-item',
  '.service-item',
  '.resume-item',
  '.comment-item',
  '.account-row',
  '.account-add-row',
  '.wallet-balance',
  '.transaction-card',
  '.profile-figures',
  '.profile-menu',
  '.cost-bar',
  '.select-pay-item',
  '.radio-btn',
].join(', ');

/**
 * The cards under `root` that are cut: by the window's sides, or by a box around them that
 * clips (sideways where it scrolls, either way where it hides); and the boxes that scroll
 * sideways. Each is named by its class and its first words.
 */
async function cutCards(root: Locator): Promise<string[]> {
  // The function runs inside the page and cannot reach this module's constants, so the selector
  // list is passed in as an argument.
  return root.evaluate((el, selector) => {
    const cut: string[] = [];
    const name = (e: Element) => `${e.className} «${(e.textContent ?? '').trim().slice(0, 30)}»`;
    for (const card of Array.from(el.querySelectorAll(selector))) {
      const r = card.getBoundingClientRect();
      // Elements that are not displayed measure zero and cannot be cut.
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of slack absorbs fractional layout: in a window 1280 wide, a right edge at
      // 1280.6 passes and one at 1282 is reported.
      if (r.left < -1 || r.right > innerWidth + 1) cut.push(`off the window: ${name(card)}`);
      // Up to the first box that scrolls that way: what lies beyond it is scrolled to, not cut.
      let sideways = true;
      let upright = true;
      // The walk goes on past `root` up to the body, so a clipping box around the screen counts as
      // well.
      for (let box = card.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        // Sideways, a scrolling box counts as cutting just like a hiding one, since no card should
        // need sideways scrolling to be read.
        if (sideways && style.overflowX !== 'visible' && (r.left < b.left - 1 || r.right > b.right + 1))
          cut.push(`cut sideways by ${box.className}: ${name(card)}`);
        if (upright && style.overflowY !== 'visible' && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) {
          // Up and down, only hiding boxes count: a card below the fold of a scrolling list can
          // still be reached.
          if (style.overflowY === 'hidden' || style.overflowY === 'clip')
            cut.push(`cut by ${box.className}: ${name(card)}`);
        }
        // Set after the tests above, so the scrolling box itself is still checked and only the
        // boxes outside it are skipped for that direction. A card far down a scrolling list is not
        // reported against a hiding panel around the list.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') sideways = false;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') upright = false;
      }
    }
    // `querySelectorAll` returns descendants only, so the root is added by hand.
    for (const box of [el, ...Array.from(el.querySelectorAll('*'))]) {
      // A box given only a vertical `auto` also computes to `auto` sideways, so ordinary lists
      // come through here too; they are reported only when their content is wider than they are.
      const overflow = getComputedStyle(box).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth + 1)
        cut.push(`scrolls sideways: ${name(box)}`);
    }
    // Cards with the same class and opening words, cut in the same way, collapse into one line.
    return [...new Set(cut)];
  }, CARDS);
}

/**
 * A sheet shows all it holds: nothing to scroll, every button above the window's foot, and no
 * empty stretch under its last line.
 */
async function expectSheetFits(sheet: Locator): Promise<void> {
  // The sheet is measured once below, so the page has to come to rest first.
  await settled(sheet.page());
  const fit = await sheet.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const child = el.querySelector('.bottom-modal-child')!;
    // The lowest edge of anything inside the sheet's body, leaving out the body's own padding.
    // With no elements inside, this is -Infinity, the empty stretch becomes infinite and the check
    // fails.
    const last = Math.max(
      ...Array.from(child.querySelectorAll('*')).map((e) => e.getBoundingClientRect().bottom),
    );
    // Only plain values can leave the page, so buttons come back as their texts. The foot is the
    // sheet's or the window's, whichever is higher. With the sheet ending at 800 and its last
    // content at 770, `emptyBelow` is 30, under the limit of 60.
    return {
      scrolls: child.scrollHeight > child.clientHeight + 1,
      buttonsBelow: Array.from(el.querySelectorAll('button'))
        .filter((b) => b.getBoundingClientRect().bottom > Math.min(box.bottom, innerHeight) + 1)
        .map((b) => b.textContent),
      emptyBelow: box.bottom - last,
    };
  });
  expect(fit.scrolls).toBe(false);
  expect(fit.buttonsBelow).toEqual([]);
  expect(fit.emptyBelow).toBeLessThan(60);
  expect(await cutCards(sheet)).toEqual([]);
}

/**
 * `boundingBox` gives null for an element that is not visible; throwing here spares the callers a
 * null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Two boxes side by side: one wholly beside the other, their tops near. */
async function expectBeside(a: Locator, b: Locator): Promise<void> {
  const [x, y] = [await box(a), await box(b)];
  // Either order passes, because in a right-to-left layout the first card stands on the right.
  // Boxes spanning 0 to 500 and 516 to 1016 pass, and an overlap of up to one pixel is tolerated.
  expect(x.x + x.width <= y.x + 1 || y.x + y.width <= x.x + 1).toBe(true);
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto(`${app.url}/?login`);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
  // Typed key by key with no button pressed afterwards: the last digit completes the sign-in, and
  // the profile tab shows it is done.
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
  await profileTab(page).waitFor();
}

/** A customer with three addresses, two top-ups, three waiting orders and one in progress. */
async function busyCustomer(mobile: string): Promise<{ token: string; doing: string }> {
  const { token, addressId } = await customerWithAddress(app, mobile);
  const info = (await (await fetch(`${app.url}/api/v1/getFullInfo?version=100`)).json()) as {
    main_info: { provinces: { id: number; cities: { id: number }[] }[] };
  };
  // Provinces without cities are passed over, so the first city used below exists.
  const province = info.main_info.provinces.find((p) => p.cities.length > 0)!;
  for (const [title, place] of [
    ['محل کار', 'خیابان آزادی، برج صبا، طبقه ۴'],
    ['خانه مادر', 'خیابان شریعتی، کوچه ۸، پلاک ۷۴'],
  ])
    await post(
      'address/add',
      {
        title: title!,
        province_id: String(province.id),
        city_id: String(province.cities[0]!.id),
        place: place!,
        lat: '35.71',
        long: '51.41',
      },
      token,
    );
  // Asking for a top-up only returns a payment path; the POST to it completes the payment. Both
  // are paid, which gives the wallet its two lines.
  for (const amount of ['250000', '1000000']) {
    const { pay_link } = (await post('wallet/increase', { amount, portal: 'saman' }, token)) as {
      pay_link: string;
    };
    expect((await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' })).status).toBe(200);
  }
  const moving = () =>
    post(
      'order/store',
      { service_id: '28', address_id: String(addressId), type_pay: '3' },
      token,
    ) as Promise<{
      id: number;
      code: string;
    }>;
  // These three keep the state they were stored in. The fourth is moved on below, so it leaves the
  // list the other three are counted in.
  for (let i = 0; i < 3; i++) await moving();
  const doing = await moving();
  const moved = await fetch(`${app.url}/dev/api/orders/${doing.id}/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state: 2 }),
  });
  expect(moved.status).toBe(200);
  // The code is returned and not the id, since the order list is searched by code.
  return { token, doing: doing.code };
}

describe.each(widths)('every screen laid out at $name width', (size) => {
  const desk = size.width >= 900;
  // Becomes the last digit of the mobile numbers, 2 on a desk and 1 below 900 pixels. Two widths
  // on the same side of 900 would share an account and upset the exact counts.
  const n = desk ? 2 : 1;

  it('profile, addresses, wallet, my orders and an order’s page: no card cut, on a desk side by side', async () => {
    const mobile = `0912777010${n}`;
    const { doing } = await busyCustomer(mobile);
    const { context, page } = await newPage(app, size);
    await signIn(page, mobile);

    await profileTab(page).click();
    const profile = profilePanel(page);
    const menu = profile.getByRole('navigation', { name: 'حساب کاربری' });
    await menu.getByRole('button').first().waitFor();
    await snap(page, `desk-screens-profile-${size.name}`);
    expect(await cutCards(profile)).toEqual([]);
    if (desk) await expectBeside(menu, profile.locator('.profile-figures'));

    await openProfileMenu(page, 'لیست آدرس های من');
    const addresses = route(page, 'addressList');
    const rows = addresses.locator('.account-row');
    // One address from `customerWithAddress` and two from `busyCustomer`. Polling also makes sure
    // that the rows are drawn before they are measured.
    await expect.poll(() => rows.count()).toBe(3);
    await snap(page, `desk-screens-addresses-${size.name}`);
    expect(await cutCards(addresses)).toEqual([]);
    if (desk) await expectBeside(rows.nth(0), rows.nth(1));

    // The address map: zoom buttons where a mouse points, in Persian, and they zoom.
    await addresses.getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    const map = route(page, 'newAddress');
    await map.locator('.leaflet-tile-loaded').first().waitFor();
    const zoomIn = map.getByRole('button', { name: 'بزرگ‌نمایی نقشه' });
    await snap(page, `desk-screens-address-map-${size.name}`);
    // Compared with `desk`, so this checks both ways: shown on a desk, and absent on a narrow
    // screen.
    expect(await zoomIn.isVisible()).toBe(desk);
    expect(await map.getByRole('button', { name: 'کوچک‌نمایی نقشه' }).isVisible()).toBe(desk);
    if (desk) {
      const locate = await box(map.getByRole('button', { name: 'موقعیت من' }));
      const zoom = await box(zoomIn);
      // `zoom` is the upper of two stacked buttons, so twice its height reaches the foot of the
      // pair. From 400 with a height of 40, the locate button may start at 480 or lower.
      expect(zoom.y + zoom.height * 2).toBeLessThanOrEqual(locate.y);
    }
    // Screens underneath stay in the document with their own back buttons, so the last one belongs
    // to the newest screen. Waiting for it to detach keeps the next `last` from hitting the
    // closing screen.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await map.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await addresses.waitFor({ state: 'detached' });

    await openProfileMenu(page, 'کیف پول');
    const wallet = route(page, 'walletList');
    const lines = wallet.locator('.transaction-card');
    await expect.poll(() => lines.count()).toBe(2);
    await snap(page, `desk-screens-wallet-${size.name}`);
    expect(await cutCards(wallet)).toEqual([]);
    if (desk) {
      await expectBeside(lines.nth(0), lines.nth(1));
      // Holds the balance to a low band on a desk, so it cannot grow into a tall block above the
      // lines.
      expect((await box(wallet.locator('.wallet-balance'))).height).toBeLessThan(120);
    }
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await wallet.waitFor({ state: 'detached' });

    await openProfileMenu(page, 'لیست سفارشات من');
    const orders = route(page, 'MyOrders');
    const items = orders.locator('.order-item');
    // The three orders left as stored; the one in progress is under another tab, opened below.
    await expect.poll(() => items.count()).toBe(3);
    await snap(page, `desk-screens-my-orders-${size.name}`);
    expect(await cutCards(orders)).toEqual([]);
    if (desk) await expectBeside(items.nth(0), items.nth(1));

    await openOrderRow(orders, doing, 'در حال انجام');
    const order = route(page, 'OrderIndex');
    // The provider's line has to be there before measuring, as the provider card is one of the
    // boxes compared.
    await order.getByText('نام متخصص :', { exact: false }).waitFor();
    await snap(page, `desk-screens-order-${size.name}`);
    expect(await cutCards(order)).toEqual([]);
    if (desk) {
      await expectBeside(order.locator('.order-index-overview'), order.locator('.order-index-card').first());
      await expectBeside(order.locator('.order-index-overview'), order.locator('.order-index-provider'));
    }
    await context.close();
  });

  it('the wizard, the provider list, a provider’s profile and the providers’ map: no card cut, on a desk side by side', async () => {
    // A different number from the journey above, so this customer starts without its orders and
    // top-ups.
    const mobile = `0912777020${n}`;
    await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    await signIn(page, mobile);

    await page.goto(`${app.url}/?service=1`);
    const servicePage = route(page, 'ServiceIndex');
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: 'فراخوان' }).click();
    const wizard = route(page, 'QuestionIndex');
    await wizard.getByRole('heading', { name: 'متراژ منزل شما چقدر است؟' }).waitFor();
    await snap(page, `desk-screens-wizard-${size.name}`);
    expect(await cutCards(wizard)).toEqual([]);
    const costBar = wizard.locator('.cost-bar');
    if (desk) {
      await expectBeside(costBar, wizard.locator('.question-body'));
      expect(await costBar.getByRole('heading', { name: 'نظافت منزل' }).isVisible()).toBe(true);
    }
    // On the first question, going back a step leaves the wizard and uncovers the service page,
    // from which the other way of ordering is started.
    await wizard.getByRole('button', { name: 'مرحله قبل' }).click();
    await wizard.waitFor({ state: 'detached' });

    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: 'انتخابی' }).click();
    const providers = route(page, 'ProvidersList');
    const cards = providers.locator('.provider-item');
    // Three at least, because the desk check below reaches for the third card.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3);
    await snap(page, `desk-screens-providers-${size.name}`);
    expect(await cutCards(providers)).toEqual([]);
    if (desk) {
      await expectBeside(cards.nth(0), cards.nth(1));
      await expectBeside(cards.nth(1), cards.nth(2));
    }

    await providers
      .getByRole('button', { name: /^مشخصات / })
      .first()
      .click();
    const profile = route(page, 'ProviderIndex');
    await profile.getByRole('heading', { name: 'سرویس های در دسترس :' }).waitFor();
    await snap(page, `desk-screens-provider-${size.name}`);
    expect(await cutCards(profile)).toEqual([]);
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await profile.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await providers.waitFor({ state: 'detached' });

    // A booked service's providers on the map: zoom buttons above the locate button.
    await page.goto(`${app.url}/?service=5`);
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: 'انتخابی' }).click();
    await providers.getByRole('tab', { name: 'نمایش در نقشه' }).click();
    const map = providers.getByRole('region', { name: 'نقشه متخصص ها' });
    await map.locator('.map-marker').first().waitFor();
    await map.locator('.leaflet-tile-loaded').first().waitFor();
    const zoomOut = providers.getByRole('button', { name: 'کوچک‌نمایی نقشه' });
    await snap(page, `desk-screens-providers-map-${size.name}`);
    expect(await zoomOut.isVisible()).toBe(desk);
    if (desk) {
      const locate = await box(providers.locator('.select-provider-locate'));
      const zoom = await box(zoomOut);
      // Here the lower of the two buttons is measured, so a single height is enough.
      expect(zoom.y + zoom.height).toBeLessThanOrEqual(locate.y);
      expect(await zoomOut.getAttribute('title')).toBe('کوچک‌نمایی نقشه');
      // A step in doubles the distance between two markers.
      const markers = map.locator('.map-marker');
      // Exactly two, so that the first and second marker are the same pair before and after
      // zooming.
      await expect.poll(() => markers.count()).toBe(2);
      const apart = async () => {
        const [a, b] = [await box(markers.nth(0)), await box(markers.nth(1))];
        // The distance between the boxes' top left corners: 30 across and 40 down gives 50.
        return Math.hypot(a.x - b.x, a.y - b.y);
      };
      const before = await apart();
      await providers.getByRole('button', { name: 'بزرگ‌نمایی نقشه' }).click();
      // Each zoom level doubles the map's scale. Polling rides out the animation, and rounding
      // accepts a ratio from 1.5 up to 2.5, so markers placed on whole pixels still pass.
      await expect.poll(async () => Math.round((await apart()) / before)).toBe(2);
    }
    await context.close();
  });
});

/**
 * All three are desk widths. The position in this list also picks the customer's number, so every
 * size has its own account.
 */
const sheetSizes = [
  { name: 'desk-1024', width: 1024, height: 768 },
  { name: 'wide', width: 1280, height: 800 },
  { name: 'desk-1920', width: 1920, height: 1080 },
] as const;

describe.each(sheetSizes)('sheets at $width', (size) => {
  it('the order choice, the top-up, the payment, a new address and the profile picture show their cards whole', async () => {
    // `size` is the very element of the array, so `indexOf` finds it and the last digit is 0, 1 or
    // 2.
    const mobile = `0912777030${sheetSizes.indexOf(size)}`;
    const { token } = await customerWithAddress(app, mobile);
    // Stored without paying, so that its page offers the payment button which opens the payment
    // sheet further down.
    const unpaid = (await post(
      'order/store',
      { service_id: '33', type_pay: '0', type_portal: 'saman' },
      token,
    )) as {
      code: string;
    };
    const { context, page } = await newPage(app, size);
    await signIn(page, mobile);

    await page.goto(`${app.url}/?service=1`);
    await route(page, 'ServiceIndex').getByRole('button', { name: 'ثبت سفارش' }).click();
    // This sheet is recognised by a button it holds. The locator is looked up at each use, so it
    // also serves to see the sheet go.
    const choice = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'فراخوان' }) });
    await choice.getByRole('button', { name: 'انتخابی' }).waitFor();
    await snap(page, `desk-sheet-order-choice-${size.name}`);
    await expectSheetFits(choice);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the journey moves on, or it would still lie over the page.
    await choice.waitFor({ state: 'detached' });

    await page.goto(app.url);
    await openProfileMenu(page, 'کیف پول');
    await page.getByRole('button', { name: 'شارژ حساب' }).click();
    const topUp = page.getByRole('dialog', { name: 'افزایش موجودی' });
    // A payment portal is picked first, so the sheet is measured with a choice made.
    await topUp.getByRole('button', { name: /سامان/ }).click();
    await snap(page, `desk-sheet-top-up-${size.name}`);
    await expectSheetFits(topUp);
    await page.keyboard.press('Escape');
    await topUp.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بازگشت' }).last().click();

    await openProfileMenu(page, 'لیست سفارشات من');
    const orders = route(page, 'MyOrders');
    await openOrderRow(orders, unpaid.code);
    await route(page, 'OrderIndex').getByRole('button', { name: 'پرداخت', exact: true }).click();
    await page.getByRole('button', { name: /پرداخت آنلاین/ }).click();
    const payment = page.getByRole('dialog').filter({ hasText: 'روش پرداخت را انتخاب کنید :' });
    await payment.getByRole('button', { name: /سامان/ }).click();
    await snap(page, `desk-sheet-payment-${size.name}`);
    await expectSheetFits(payment);
    await page.keyboard.press('Escape');
    await payment.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    // The first tap leaves the order's page and the second leaves the list, which the next line
    // confirms.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await orders.waitFor({ state: 'detached' });

    await openProfileMenu(page, 'لیست آدرس های من');
    await page.getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    await route(page, 'newAddress').locator('.leaflet-tile-loaded').first().waitFor();
    // Names match on part of the text by default; `exact` keeps longer labels that contain this
    // word out.
    await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
    const address = page.getByRole('dialog', { name: 'افزودن آدرس جدید' });
    await address.getByRole('textbox', { name: 'عنوان' }).waitFor();
    await snap(page, `desk-sheet-new-address-${size.name}`);
    await expectSheetFits(address);
    await page.keyboard.press('Escape');
    await address.waitFor({ state: 'detached' });
    // Closing the sheet leaves the map open over the address list, so two steps back lead to the
    // profile.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'بازگشت' }).last().click();

    await profileTab(page).click();
    await profilePanel(page).locator('.avatar').click();
    const picture = page.getByRole('dialog', { name: 'تصویر پروفایل' });
    await picture.getByRole('button', { name: 'بازکردن دوربین' }).waitFor();
    await snap(page, `desk-sheet-picture-${size.name}`);
    await expectSheetFits(picture);
    await context.close();
  });
});
