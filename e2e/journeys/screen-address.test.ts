/*
 * Checks that the page's query string follows the screen on top and that such an address, loaded
 * again, brings that screen back. Each journey taps its way in, compares the query after every
 * step, reloads, and then goes back screen by screen to see what was rebuilt beneath. Queries are
 * mostly polled, because the address may change slightly after the screen does. Categories are
 * picked from the server's catalogue by their shape, so no category id is written down here.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { freshMobile } from '../account.ts';
import { apiPost, customerWithAddress, newPage, SMS_CODE, snap, useTestApp, widths } from '../harness.ts';
import { waitingOrder } from '../realtime-kit.ts';

const app = useTestApp();

/**
 * A category_id of null marks a top-level category; otherwise it holds the id of the parent.
 * has_sub tells whether further categories lie beneath.
 */
interface StartUpAnswer {
  main_info: { categories: { id: number; title: string; category_id: number | null; has_sub: boolean }[] };
}

/**
 * Filled before the first test runs and still undefined while the describe blocks are being
 * collected, so read it only inside a test.
 */
let categories: StartUpAnswer['main_info']['categories'];

beforeAll(async () => {
  const answer = (await (await fetch(`${app.url}/api/v1/getFullInfo?version=100`)).json()) as StartUpAnswer;
  categories = answer.main_info.categories;
});

/** The query of the page's address, as the address bar shows it. */
const query = (page: Page) => new URL(page.url()).search;
const mainFrame = (page: Page) => page.getByRole('tab', { name: 'خانه' }).first();
/**
 * Matches the back button of every stacked screen. Callers take the last one for the screen on
 * top. A plain click without it fails when several match, so it also proves that just one screen
 * is left over the main frame.
 */
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' });

/** After a reload: the main frame alone, with the catalogue in it and nothing over it. */
async function mainFrameAlone(page: Page): Promise<void> {
  // Both waits come before the count, which does not wait itself and would be zero on a page still
  // loading.
  await mainFrame(page).waitFor();
  await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor();
  expect(await back(page).count()).toBe(0);
}

/** A call-out moving order (cash, no appointment) of a new customer; gives its id and its service's title. */
async function orderOfNewCustomer(): Promise<{ mobile: string; orderId: number; serviceTitle: string }> {
  // Every call makes a new customer, so the order it gives is the only one in that account and the
  // first row of my orders is sure to be it.
  const mobile = freshMobile();
  const { token, addressId } = await customerWithAddress(app, mobile);
  const order = await waitingOrder(app, token, addressId);
  // The order page has the service's title as its heading, so the title is fetched here for the
  // tests to recognise the page by.
  const service = (await apiPost(app, 'service/find', { id: '28' })) as { title: string };
  return { mobile, orderId: order.id, serviceTitle: service.title };
}

describe.each(widths)('the address follows the screen at $name width', (size) => {
  it('a category names itself in the address: a reload opens it again; once left, the main frame alone', async () => {
    // Needs a top-level category with children and, below, a child of it that has none. That gives
    // two stacked category screens, the second listing services.
    const top = categories.find((c) => c.category_id === null && c.has_sub)!;
    const sub = categories.find((c) => c.category_id === top.id && !c.has_sub)!;
    const { context, page } = await newPage(app, size);
    // The ref key stands for anything the app did not put there itself. It has to survive every
    // change of screen, with the category key coming and going behind it.
    await page.goto(`${app.url}/?ref=sms`);
    await page.getByRole('button', { name: top.title, exact: true }).first().click();
    // Category screens all share one route name, so the one on top is the last in the document.
    const list = page.locator('[data-route="SubList"]').last();
    await list.getByRole('heading', { name: top.title }).waitFor();
    await expect.poll(() => query(page)).toBe(`?ref=sms&category=${top.id}`);
    await list.getByRole('button', { name: sub.title }).click();
    await page.locator('[data-route="SubList"]').last().getByRole('heading', { name: sub.title }).waitFor();
    // The deeper category replaces the upper one under the same key. The address names the top
    // screen, not the path to it.
    await expect.poll(() => query(page)).toBe(`?ref=sms&category=${sub.id}`);

    await page.reload();
    await page.getByRole('heading', { name: sub.title }).waitFor();
    await snap(page, `address-category-reloaded-${size.name}`);
    // The reload rebuilt the stack the taps had built: back goes to the category above.
    await back(page).last().click();
    await page.locator('[data-route="SubList"]').last().getByRole('heading', { name: top.title }).waitFor();
    await expect.poll(() => query(page)).toBe(`?ref=sms&category=${top.id}`);
    await back(page).click();
    await mainFrame(page).waitFor();
    await expect.poll(() => query(page)).toBe('?ref=sms');
    // The screens left behind must be gone from the document, not just covered.
    expect(await page.getByRole('heading', { name: sub.title }).count()).toBe(0);

    await page.reload();
    await mainFrameAlone(page);
    expect(query(page)).toBe('?ref=sms');
    await context.close();
  });

  it('a service names itself in the address, over the category it was opened from; the browser’s back takes its key away', async () => {
    const leaf = categories.find((c) => c.category_id !== null && !c.has_sub)!;
    const { context, page } = await newPage(app, size);
    // The wait is set up before the page loads, or the answer could arrive unnoticed. The service
    // to tap is then taken from the very list the page received.
    const loaded = page.waitForResponse((r) => r.url().includes('/api/v1/service/list'));
    await page.goto(`${app.url}/?category=${leaf.id}`);
    const services = ((await (await loaded).json()) as { data: { id: number; title: string }[] }).data;
    const chosen = services[0]!;
    const servicePage = page.locator('[data-route="ServiceIndex"]');
    await page.getByRole('button', { name: chosen.title }).first().click();
    await servicePage.getByRole('heading', { level: 1, name: chosen.title }).waitFor();
    // The service key takes the place of the category key, although the category screen is still
    // beneath.
    await expect.poll(() => query(page)).toBe(`?service=${chosen.id}`);
    // The browser's back leaves the service for the category beneath, which names itself again.
    await page.goBack();
    await servicePage.waitFor({ state: 'detached' });
    await expect.poll(() => query(page)).toBe(`?category=${leaf.id}`);

    await page.getByRole('button', { name: chosen.title }).first().click();
    await servicePage.getByRole('heading', { level: 1, name: chosen.title }).waitFor();
    await expect.poll(() => query(page)).toBe(`?service=${chosen.id}`);
    await page.reload();
    await servicePage.getByRole('heading', { level: 1, name: chosen.title }).waitFor();
    await snap(page, `address-service-reloaded-${size.name}`);
    // The reload rebuilt the category beneath, as the taps had built it.
    await back(page).last().click();
    await servicePage.waitFor({ state: 'detached' });
    await expect.poll(() => query(page)).toBe(`?category=${leaf.id}`);
    // This category has a parent, yet one step back reaches the main frame: it was opened by its
    // address and not by way of the parent.
    await back(page).click();
    await mainFrame(page).waitFor();
    await expect.poll(() => query(page)).toBe('');
    await page.reload();
    await mainFrameAlone(page);
    await context.close();
  });

  it('an order names itself for its customer, with my orders beneath; someone else’s order says so; a guest is asked to sign in', async () => {
    const own = await orderOfNewCustomer();
    // A second customer's order, used further down as one the signed-in customer may not see.
    const other = await orderOfNewCustomer();
    const { context, page } = await newPage(app, size);
    await page.goto(`${app.url}/?login`);
    // The login key stays while the sign-in form is open and is dropped once the code is accepted,
    // so a later reload does not ask again.
    await expect.poll(() => query(page)).toBe('?login');
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(own.mobile);
    await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
    await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
    // No button is pressed after the code. The field disappearing is the sign that signing in went
    // through.
    await page.getByRole('textbox', { name: 'کد تایید' }).waitFor({ state: 'detached' });
    await expect.poll(() => query(page)).toBe('');
    await page.getByRole('tab', { name: 'پروفایل' }).first().click();
    await expect.poll(() => query(page)).toBe('?tab=profile');
    await page.getByRole('button', { name: 'لیست سفارشات من' }).click();
    await expect.poll(() => query(page)).toBe('?orders=1');
    const list = page.locator('[data-route="MyOrders"]');
    await list.locator('.order-item-open').first().click();
    const orderPage = page.locator('[data-route="OrderIndex"]');
    await orderPage.getByRole('heading', { name: own.serviceTitle }).waitFor();
    // As with categories, the order key replaces the orders key of the list beneath.
    await expect.poll(() => query(page)).toBe(`?order=${own.orderId}`);

    await page.reload();
    await orderPage.getByRole('heading', { name: own.serviceTitle }).waitFor();
    expect(await orderPage.getByText('وضعیت : ', { exact: false }).isVisible()).toBe(true);
    await snap(page, `address-order-reloaded-${size.name}`);
    // Back goes where the taps would have gone: my orders, then the profile tab.
    await back(page).last().click();
    await list.getByRole('heading', { name: 'لیست سفارشات' }).waitFor();
    await expect.poll(() => query(page)).toBe('?orders=1');
    await back(page).click();
    // Asking for the selected tab proves that the profile is the one showing, as the tab itself
    // exists whichever is open.
    await page.getByRole('tab', { name: 'پروفایل', selected: true }).first().waitFor();
    await expect.poll(() => query(page)).toBe('?tab=profile');
    await page.getByRole('tab', { name: 'خانه' }).first().click();
    // The home tab has no key of its own, so the query is empty again and a reload gives the plain
    // main frame.
    await expect.poll(() => query(page)).toBe('');
    await page.reload();
    await mainFrameAlone(page);

    // A sign-in link for a customer who is signed in just opens the app, and loses its key.
    await page.goto(`${app.url}/?login`);
    await mainFrameAlone(page);
    await expect.poll(() => query(page)).toBe('');

    // Someone else's order: the server refuses it, and the app says so over the main frame.
    const refused = page.waitForResponse((r) => r.url().includes('/api/v1/order/get'));
    await page.goto(`${app.url}/?order=${other.orderId}`);
    // The refusal is an ordinary "not found", and the notice accordingly says the order is not in
    // this account.
    expect((await refused).status()).toBe(404);
    const notice = page.getByRole('dialog', { name: 'صفحه پیدا نشد' });
    await notice.getByText('این سفارش در حساب شما یافت نشد.').waitFor();
    await snap(page, `address-foreign-order-${size.name}`);
    // The way on: my orders.
    await notice.getByRole('button', { name: 'سفارشات من' }).click();
    await page.locator('[data-route="MyOrders"]').getByRole('heading', { name: 'لیست سفارشات' }).waitFor();
    await expect.poll(() => query(page)).toBe('?orders=1');
    await context.close();

    // A guest is asked to sign in first; the order opens once they have.
    const guest = await newPage(app, size);
    await guest.page.goto(`${app.url}/?order=${own.orderId}`);
    await guest.page.getByRole('textbox', { name: 'شماره موبایل' }).fill(own.mobile);
    await guest.page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
    await guest.page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
    await guest.page
      .locator('[data-route="OrderIndex"]')
      .getByRole('heading', { name: own.serviceTitle })
      .waitFor();
    // The order asked for must outlast the sign-in: its key is in the address once the form is
    // gone.
    await expect.poll(() => query(guest.page)).toBe(`?order=${own.orderId}`);
    // Here the order lies directly over the main frame, without my orders between them, because no
    // taps led through that list.
    await back(guest.page).click();
    await mainFrameAlone(guest.page);
    await guest.context.close();
  });
});
