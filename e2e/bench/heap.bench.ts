/**
 * The JS heap of the built app before and after a tour of every screen repeated twenty times, in
 * headless Chromium at phone size against the large seed, signed in as its busy customer. One
 * tour first loads every screen's code and fills what the app keeps for good (the catalogue, the
 * first pages of my orders); the heap is then read after a full garbage collection (CDP
 * HeapProfiler.collectGarbage, Runtime.getHeapUsage), the tour runs twenty times, and the heap is
 * read again the same way. A growth past 10 % means something every visit leaves behind. The
 * document's nodes and event listeners are shown beside it: a leak of screens shows there first.
 *
 *   npm run bench            (from the repository root)
 */
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { it } from 'vitest';
import { artifacts, newPage, widths } from '../harness.ts';
import { benchApp, Figures } from './figures.ts';
import { openMyOrders, signInLargeSeedCustomer } from './large-seed.ts';

const [phone] = widths;
const tours = Number(process.env.BENCH_TOURS ?? 20);
const figures = new Figures(
  `Heap at ${phone.width}×${phone.height}, large seed, ${tours} tours of every screen`,
);
const app = benchApp(figures, { seedScale: 150 });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/** Leaves the top screen by its back button and waits until it is gone. */
async function back(page: Page, name: string): Promise<void> {
  const screen = route(page, name);
  await screen.getByRole('button', { name: 'بازگشت' }).first().click();
  await screen.waitFor({ state: 'detached' });
}

/** Opens a row of the profile tab's menu, waits for the screen's heading, and goes back. */
async function visitFromProfile(page: Page, row: string, name: string, heading: string): Promise<void> {
  await mainTab(page, 'پروفایل').click();
  await panel(page, 'پروفایل').getByRole('button', { name: row }).click();
  await route(page, name).getByRole('heading', { name: heading }).waitFor();
  await back(page, name);
}

/** Every screen a customer reaches from the main frame, each left the way it was entered. */
async function tour(page: Page): Promise<void> {
  await mainTab(page, 'خانه').click();
  await panel(page, 'خانه').getByRole('button', { name: 'مشاهده همه' }).first().waitFor();

  // A category's list and a service of it.
  await mainTab(page, 'دسته ها').click();
  const tree = panel(page, 'دسته ها').locator('.category-item').first();
  // The tab keeps the tree as it was left: the first category may be open already.
  if ((await tree.locator('.category-item-row').getAttribute('aria-expanded')) === 'false')
    await tree.locator('.category-item-row').click();
  await tree.locator('.category-item-sub').first().click();
  const category = route(page, 'SubList').last();
  await category.getByRole('heading').first().waitFor();
  await category.locator('.service-item-title').first().click();
  await route(page, 'ServiceIndex').getByRole('heading', { level: 1 }).waitFor();
  await back(page, 'ServiceIndex');
  await category.getByRole('button', { name: 'بازگشت' }).first().click();
  await route(page, 'SubList').first().waitFor({ state: 'detached' });

  // Search: a few letters, a result, its service page.
  await mainTab(page, 'جستجو').click();
  const field = page.getByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
  await field.fill('نظافت');
  await panel(page, 'جستجو').locator('.service-item-title').first().click();
  await route(page, 'ServiceIndex').getByRole('heading', { level: 1 }).waitFor();
  await back(page, 'ServiceIndex');
  await field.fill('');

  // The providers of a home strip and one's profile.
  await mainTab(page, 'خانه').click();
  const strip = panel(page, 'خانه').getByRole('region', { name: 'متخصصین برتر', exact: true });
  await strip.getByRole('button', { name: 'مشاهده همه' }).click();
  const providers = route(page, 'SubList');
  await providers
    .getByRole('button', { name: /^مشخصات / })
    .first()
    .click();
  await route(page, 'ProviderIndex').getByRole('heading').first().waitFor();
  await back(page, 'ProviderIndex');
  await back(page, 'SubList');

  // My orders and an order's page.
  const orders = await openMyOrders(page);
  await orders.locator('.order-item-open').first().click();
  await route(page, 'OrderIndex').getByText('جزئیات سفارش').first().waitFor();
  await back(page, 'OrderIndex');
  await back(page, 'MyOrders');

  await visitFromProfile(page, 'لیست آدرس های من', 'addressList', 'لیست آدرس ها');
  await visitFromProfile(page, 'کیف پول', 'walletList', 'کیف پول');
  await visitFromProfile(page, 'پرداخت ها و تراکنش ها', 'payments', 'تراکنش ها');
  await visitFromProfile(page, 'لیست علاقه مندی ها', 'favoritesList', 'لیست علاقه مندی ها');
  await mainTab(page, 'پروفایل').click();
  await panel(page, 'پروفایل').getByRole('button', { name: 'ویرایش مشخصات حساب کاربری' }).click();
  await route(page, 'editProfile').getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
  await back(page, 'editProfile');
}

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
}

/** The page's heap after a full collection, with its document's nodes and listeners. */
async function read(cdp: CDPSession): Promise<Reading> {
  // Twice: the first collection frees what finalisers of the first let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Runs a tour, leaving a picture of the screen where it stopped. */
async function tourOrShow(page: Page): Promise<void> {
  try {
    await tour(page);
  } catch (error) {
    await page.screenshot({ path: join(artifacts, 'heap-tour-stopped.png') });
    throw error;
  }
}

it(`the heap before and after ${tours} tours of every screen`, async () => {
  const { context, page } = await newPage(app(), phone);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await signInLargeSeedCustomer(app(), page);
  await tourOrShow(page);
  const before = await read(cdp);
  for (let i = 0; i < tours; i++) await tourOrShow(page);
  const after = await read(cdp);
  await context.close();
  const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
  figures.inform('heap after one tour', [mb(before.heap)], 'MB');
  figures.inform(`heap after ${tours} more`, [mb(after.heap)], 'MB');
  figures.record(
    `heap growth over ${tours} tours`,
    [Math.round(((after.heap - before.heap) / before.heap) * 1000) / 10],
    10,
    '%',
  );
  figures.inform('document nodes after one tour', [before.nodes], 'nodes');
  figures.inform(`document nodes after ${tours} more`, [after.nodes], 'nodes');
  figures.inform('event listeners after one tour', [before.listeners], 'listeners');
  figures.inform(`event listeners after ${tours} more`, [after.listeners], 'listeners');
}, 900_000);
