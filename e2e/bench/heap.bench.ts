/**
 * The JS heap of the built app before and after a tour of every screen repeated twenty times, in
 * headless Chromium at phone size against the large seed, signed in as its busy customer. One
 * tour first loads every screen's code and fills what the app keeps for good (the catalogue, the
 * first pages of my orders); the heap is then read after a full garbage collection (CDP
 * HeapProfiler.collectGarbage, Runtime.getHeapUsage, and a heap snapshot summed by kind), the
 * tour runs twenty times, and the heap is read again the same way.
 *
 * The budget holds the heap's objects, the engine's compiled code left out: over the tours the
 * engine compiles and optimises more of the app's functions (machine code, feedback, bytecode of
 * functions first run later), about a megabyte over twenty tours and a tenth of that over the
 * next twenty, which no visit leaves behind. A growth of the objects past 5 % means something
 * every visit leaves behind. The whole heap's growth, code included, is shown beside it, and so are the document's
 * nodes and event listeners: a leak of screens shows there first.
 *
 *   npm run bench            (from the repository root)
 *
 * With BENCH_HEAP_SNAPSHOTS=DIR the two snapshots are also written (DIR/before.heapsnapshot,
 * DIR/after.heapsnapshot); `node scripts/heap-diff.mjs DIR/before.heapsnapshot DIR/after.heapsnapshot`
 * then names what grew, by constructor, and what holds it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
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
  /** The heap's objects, without the engine's compiled code. */
  objects: number;
  nodes: number;
  listeners: number;
}

/**
 * The page's heap after a full collection, the part of it that is objects, and its document's
 * nodes and listeners; with `file`, the snapshot the objects are summed from is written there.
 */
async function read(cdp: CDPSession, file: string | null): Promise<Reading> {
  // Twice: the first collection frees what finalisers of the first let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const text = await snapshot(cdp);
  if (file) writeFileSync(file, text);
  return {
    heap: usedSize,
    objects: objectsOf(text),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** A heap snapshot of the page, as its JSON text. */
async function snapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const add = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', add);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', add);
  return chunks.join('');
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The bytes of a snapshot's JS heap that are not compiled code: the sizes of its nodes of every
 * kind but the engine's code, the browser's own (native) objects and the snapshot's synthetic roots.
 */
function objectsOf(text: string): number {
  const { snapshot: info, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = info.meta.node_fields;
  const kinds = info.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic'].map((kind) => kinds.indexOf(kind)));
  let bytes = 0;
  for (let n = 0; n < nodes.length; n += fields.length)
    if (!left.has(nodes[n + type] as number)) bytes += nodes[n + size] as number;
  return bytes;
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
  const snapshots = process.env.BENCH_HEAP_SNAPSHOTS;
  if (snapshots) mkdirSync(snapshots, { recursive: true });
  const before = await read(cdp, snapshots ? join(snapshots, 'before.heapsnapshot') : null);
  for (let i = 0; i < tours; i++) await tourOrShow(page);
  const after = await read(cdp, snapshots ? join(snapshots, 'after.heapsnapshot') : null);
  await context.close();
  const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
  const growth = (from: number, to: number) => Math.round(((to - from) / from) * 1000) / 10;
  figures.inform('heap objects after one tour', [mb(before.objects)], 'MB');
  figures.inform(`heap objects after ${tours} more`, [mb(after.objects)], 'MB');
  figures.record(`heap objects' growth over ${tours} tours`, [growth(before.objects, after.objects)], 5, '%');
  figures.inform('whole heap after one tour', [mb(before.heap)], 'MB');
  figures.inform(`whole heap after ${tours} more`, [mb(after.heap)], 'MB');
  figures.inform(`whole heap's growth, compiled code included`, [growth(before.heap, after.heap)], '%');
  figures.inform('document nodes after one tour', [before.nodes], 'nodes');
  figures.inform(`document nodes after ${tours} more`, [after.nodes], 'nodes');
  figures.inform('event listeners after one tour', [before.listeners], 'listeners');
  figures.inform(`event listeners after ${tours} more`, [after.listeners], 'listeners');
}, 900_000);
