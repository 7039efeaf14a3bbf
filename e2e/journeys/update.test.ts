import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPage, snap, startApp, type TestApp, widths } from '../harness.ts';

let app: TestApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** Lets the real start-up answer through with a newer version of this app announced in it. */
async function announce(page: Page, required: unknown) {
  await page.route('**/api/v1/getFullInfo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { main_info: { versions: unknown[] } };
    body.main_info.versions.push({
      name: 'service',
      version: '99.0.0',
      required,
      title: 'نسخه جدید',
      group: null,
      link: 'https://example.org/tinava.apk',
      text: 'نسخه جدید برنامه آماده است.',
    });
    await route.fulfill({ response, json: body });
  });
}

describe.each(widths)('update offer at $name width', (size) => {
  it('offers an optional update; closing it leaves the app running', async () => {
    const { context, page } = await newPage(app, size);
    await announce(page, 1);
    await page.goto(app.url);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('نسخه جدید برنامه آماده است.').waitFor();
    expect((await dialog.getByRole('heading').first().textContent())?.trim()).toBe('بروزرسانی');
    await snap(page, `update-dialog-${size.name}`);
    await dialog.getByRole('button', { name: 'بستن', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: 'خانه' }).first().isVisible()).toBe(true);
    await context.close();
  });

  it('a required update ends on a page that offers only the download', async () => {
    const { context, page } = await newPage(app, size);
    await announce(page, '1');
    await page.goto(app.url);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('الزامی').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'بروزرسانی الزامی' }).waitFor();
    expect(await page.getByRole('button').allTextContents()).toEqual(['دانلود']);
    await snap(page, `update-required-${size.name}`);
    await context.close();
  });
});
