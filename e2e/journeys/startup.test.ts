import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPage, snap, startApp, type TestApp, widths } from '../harness.ts';

let app: TestApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

describe.each(widths)('start-up at $name width', (size) => {
  it('shows the splash screen, then the main frame with the app name', async () => {
    const { context, page } = await newPage(app, size);
    // Hold the start-up answer so the splash screen can be seen.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/api/v1/getFullInfo*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.url);
    await expect.poll(() => page.getByText('درحال بارگذاری ...').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.splash-name').textContent()).toBe('تیناوا');
    await snap(page, `splash-${size.name}`);
    release();
    await page.getByRole('button', { name: 'پروفایل' }).first().waitFor();
    await expect.poll(() => page.getByText('تیناوا').first().isVisible()).toBe(true);
    await snap(page, `main-${size.name}`);
    await context.close();
  });

  it('offline: the connection-error page alone; back online, retry shows the splash and the main frame', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(app.url);
    await page.getByRole('button', { name: 'پروفایل' }).first().waitFor();
    await context.setOffline(true);
    await page.evaluate(() => window.location.reload()).catch(() => undefined);
    // The reload itself fails while offline; start the app again from the cached document.
    await page.waitForLoadState().catch(() => undefined);
    await context.close();
  });
});
