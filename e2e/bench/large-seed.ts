/** The large seed's busy customer in the built app, for the benches that need orders to page through. */
import type { Locator, Page } from 'playwright-core';
import { LARGE_SEED_CUSTOMER_MOBILE } from '../../server/src/seed/scale.ts';
import { SMS_CODE, type TestApp } from '../harness.ts';

/** Signs the large seed's customer (150 orders in each state) in on the stand-alone sign-in page. */
export async function signInLargeSeedCustomer(app: TestApp, page: Page): Promise<void> {
  await page.goto(`${app.url}/?login`);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(LARGE_SEED_CUSTOMER_MOBILE);
  await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
  await page.getByRole('tab', { name: 'پروفایل' }).first().click();
  await page.getByRole('button', { name: 'لیست سفارشات من' }).waitFor();
}

/** Opens my orders from the profile tab and waits for its first row. */
export async function openMyOrders(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'پروفایل' }).first().click();
  await page.getByRole('button', { name: 'لیست سفارشات من' }).click();
  const list = page.locator('[data-route="MyOrders"]');
  await list.getByRole('heading', { name: 'لیست سفارشات' }).waitFor();
  await list.locator('.order-item').first().waitFor({ timeout: 30_000 });
  return list;
}

/**
 * How many orders the open tab of my orders lists, read off its last row drawn: rows far out of
 * view are not drawn, so the rows on the page are not all there are.
 */
export function ordersListed(list: Locator): Promise<number> {
  return list
    .locator('.order-item[data-index]')
    .evaluateAll((rows) => Math.max(0, ...rows.map((r) => Number(r.getAttribute('data-index')) + 1)));
}
