/*
 * Checks the two kinds of update offer: one the user may close and carry on, and one that blocks
 * the app. The announcement is set up before the page is opened, since the offer appears at
 * start-up.
 */
import { describe, expect, it } from 'vitest';
import { announceUpdate, newPage, pressEscape, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

describe.each(widths)('update offer at $name width', (size) => {
  it('offers an optional update; closing it leaves the app running', async () => {
    const { context, page } = await newPage(app, size);
    // The number 1 gives an optional update, while the string `'1'` in the next test gives a
    // required one; the type alone makes the difference.
    await announceUpdate(page, 1);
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
    await announceUpdate(page, '1');
    await page.goto(app.url);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('الزامی').waitFor();
    // Dismissing the required offer does not lead back to the app but to the blocking page.
    await pressEscape(page);
    await page.getByRole('heading', { name: 'بروزرسانی الزامی' }).waitFor();
    // Compares the texts of all buttons on the page, so a single extra one, such as a close
    // button, fails the test.
    expect(await page.getByRole('button').allTextContents()).toEqual(['دانلود']);
    await snap(page, `update-required-${size.name}`);
    await context.close();
  });
});
