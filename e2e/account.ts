import type { Locator, Page } from 'playwright-core';
import { persianDigitsOf, SMS_CODE, type TestApp } from './harness.ts';

let next = 0;

/** A mobile number no other journey of this run signs in with. */
export function freshMobile(): string {
  next++;
  return `0935${String(process.pid % 1000).padStart(3, '0')}${String(next).padStart(4, '0')}`;
}

/** Types a number and the code the server sent on the stand-alone sign-in page. */
export async function enterSignInCode(app: TestApp, page: Page, mobile: string): Promise<void> {
  await page.goto(`${app.url}/?login`);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
}

/**
 * Signs a new number in through the stand-alone sign-in page and completes the profile on the
 * form that the first sign-in opens; ends on the main frame.
 */
export async function signInNew(
  app: TestApp,
  page: Page,
  name = { fname: 'سارا', lname: 'محمدی' },
): Promise<string> {
  const mobile = freshMobile();
  await enterSignInCode(app, page, mobile);
  await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill(name.fname);
  await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill(name.lname);
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor({ state: 'detached' });
  return mobile;
}

export const profileTab = (page: Page) => page.getByRole('tab', { name: 'پروفایل' }).first();
export const profilePanel = (page: Page) => page.getByRole('tabpanel', { name: 'پروفایل' });

/** Opens a row of the profile tab's account menu. */
export async function openProfileMenu(page: Page, title: string): Promise<void> {
  await profileTab(page).click();
  await profilePanel(page).getByRole('button', { name: title }).click();
}

/** Opens my orders from the profile tab's menu; gives the list once it shows. */
/** Opens the order `code` from my orders, on its tab `tab` when given (a row shows the code in Persian digits). */
export async function openOrderRow(list: Locator, code: string, tab?: string): Promise<void> {
  if (tab !== undefined) await list.getByRole('tab', { name: tab }).click();
  const row = list.locator('.order-item-open').filter({ hasText: persianDigitsOf(code) });
  // Only the rows near the list's view are drawn: one further down is found by scrolling on a
  // screen at a time, each drawn by the frame after the scroll. A list not shown yet, or at its
  // end, does not move, and the click waits for the row as it would.
  const box = list.locator('.column-scroll');
  while ((await row.count()) === 0 && (await box.count()) > 0) {
    const moved = await box.first().evaluate(async (el) => {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return el.scrollTop !== before;
    });
    if (!moved) break;
  }
  await row.click();
}

export async function openMyOrders(page: Page): Promise<Locator> {
  await openProfileMenu(page, 'لیست سفارشات من');
  const list = page.locator('[data-route="MyOrders"]');
  await list.getByRole('heading', { name: 'لیست سفارشات' }).waitFor();
  return list;
}
