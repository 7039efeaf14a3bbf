/*
 * Checks what the user sees between opening the address and a usable main frame, for a good
 * answer, no network, a refused connection and a 422 reply. The tests steer this by intercepting
 * the `getFullInfo` request: holding it, aborting it or answering it themselves, always before the
 * step that sends it. The offline test differs in needing a browser profile on disk, because the
 * app can start without a network only from what an earlier visit left there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchProfile, newPage, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

const mainFrame = (page: Page) => page.getByRole('tab', { name: 'خانه' }).first();
/** Whether anything of the main frame is left in the page, seen or not. */
const mainFrameLeft = async (page: Page) => (await page.getByText('پروفایل').count()) > 0;

/** Holds the start-up answer back until the returned function is called, so the splash stays. */
async function holdStartUpAnswer(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Every matching request waits on the same promise. Once it is released, later requests pass
  // straight through.
  await page.route('**/api/v1/getFullInfo*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe.each(widths)('start-up at $name width', (size) => {
  it('shows the splash screen, then the main frame with the app name', async () => {
    const { context, page } = await newPage(app, size);
    // Must be in place before navigation, or a quick answer could replace the splash before it is
    // checked.
    const release = await holdStartUpAnswer(page);
    await page.goto(app.url);
    await page.getByText('درحال بارگذاری ...').waitFor();
    expect(await page.getByRole('heading', { name: 'تیناوا' }).isVisible()).toBe(true);
    await snap(page, `splash-${size.name}`);
    release();
    await mainFrame(page).waitFor();
    expect(await page.getByText('تیناوا').first().isVisible()).toBe(true);
    await snap(page, `main-${size.name}`);
    await context.close();
  });

  it('the page draws the splash before any script; a guest asks for the start-up answer once, the first banner eagerly', async () => {
    // With scripts disabled, whatever is visible can come only from the served HTML and its
    // styles. The context is made directly from the browser because it needs this option.
    const still = await app.browser.newContext({
      viewport: { width: size.width, height: size.height },
      javaScriptEnabled: false,
    });
    const bare = await still.newPage();
    await bare.goto(app.url);
    expect(await bare.getByRole('heading', { name: 'تیناوا' }).isVisible()).toBe(true);
    expect(await bare.getByText('درحال بارگذاری ...').isVisible()).toBe(true);
    await still.close();

    const { context, page } = await newPage(app, size);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/getFullInfo')) asked.push(request.url());
    });
    await page.goto(app.url);
    await mainFrame(page).waitFor();
    const banner = page.locator('.main-slider img').first();
    await banner.waitFor();
    // A missing `loading` attribute means the browser's default, which is eager.
    expect(await banner.getAttribute('loading')).toBeNull();
    expect(await banner.getAttribute('fetchpriority')).toBe('high');
    // The page's own preload is the one request: the REST client took its answer over.
    expect(asked).toHaveLength(1);
    // Counts elements in the document whether visible or not, so the splash must be removed and
    // not just hidden.
    expect(await page.locator('#boot-splash').count()).toBe(0);
    // Once the first screen is drawn, the shipped font joins the text and the page names its manifest.
    await page.waitForFunction(() => {
      // Polled until both conditions hold: the font file has loaded, and the body's computed style
      // names it. Quotes are stripped because a family name may be reported with them.
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replaceAll('"', '') === 'Vazirmatn' && face.status === 'loaded') loaded = true;
      });
      return loaded && getComputedStyle(document.body).fontFamily.includes('Vazirmatn');
    });
    expect(await page.locator('link[rel="manifest"]').count()).toBe(1);
    await context.close();
  });

  it('offline: the connection-error page alone; when the network returns it tries again by itself: the splash, then the main frame', async () => {
    // Both launches use this directory, so the second finds the service worker and caches of the
    // first.
    const profile = mkdtempSync(join(tmpdir(), 'tinava-profile-'));
    try {
      const first = await launchProfile(profile, size, false);
      await first.page.goto(app.url);
      await mainFrame(first.page).waitFor();
      // The installed shell lets the app start again without a network.
      await first.page.evaluate(() => window.navigator.serviceWorker.ready);
      // The shell is kept, and no answer of the server with it.
      const kept = await first.page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
      expect(kept.some((url) => url.endsWith('/'))).toBe(true);
      // Comparing the filtered list with an empty one makes a failure print the offending
      // addresses.
      expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
      // The first browser has to let go of the profile before a second one can open it.
      await first.context.close();

      const { context, page } = await launchProfile(profile, size, true);
      await page.goto(app.url);
      await page.getByText('خطا در برقراری ارتباط !').waitFor();
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      expect(await page.getByText('اتصال به اینترنت برقرار نیست ...').isVisible()).toBe(true);
      // Text is counted even when hidden, so this fails if the main frame merely lies behind the
      // error page.
      expect(await mainFrameLeft(page)).toBe(false);
      await snap(page, `connection-error-${size.name}`);
      // Set up while still offline: the retry starts by itself once the network is back, and
      // without the hold its splash could vanish before it is seen.
      const release = await holdStartUpAnswer(page);
      await context.setOffline(false);
      await page.getByText('درحال بارگذاری ...').waitFor();
      release();
      await mainFrame(page).waitFor();
      expect(await page.getByText('خطا در برقراری ارتباط !').count()).toBe(0);
      await context.close();
    } finally {
      // Runs after a failed check as well, so no profile is left in the temporary directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('a refused start-up request: the Persian word of a failed connection, an empty main frame; "تلاش مجدد" asks at once, and the catalogue comes once the request gets through', async () => {
    const { context, page } = await newPage(app, size);
    // A dead Wi-Fi: the device says it is online, yet the request never gets through.
    await page.route('**/api/v1/getFullInfo*', (route) => route.abort('connectionrefused'));
    await page.goto(app.url);
    await page.getByText('ارتباط با سرور قطع شد', { exact: false }).waitFor();
    await mainFrame(page).waitFor();
    // Without an answer the frame has no catalogue, hence none of its "show all" buttons.
    expect(await page.getByRole('button', { name: 'مشاهده همه' }).count()).toBe(0);
    await page.getByText('اطلاعات دریافت نشد').waitFor();
    await snap(page, `server-error-${size.name}`);
    // While it is still refused, the tap asks at once (the home screen also asks by itself, later).
    const asked = page.waitForRequest('**/api/v1/getFullInfo*');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await asked;
    // Lifted only after the tap's request was seen. No second tap follows, so the catalogue has to
    // come from the app's own later attempt, which explains the long timeout below.
    await page.unroute('**/api/v1/getFullInfo*');
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor({ timeout: 40_000 });
    expect(await page.getByText('اطلاعات دریافت نشد').count()).toBe(0);
    await context.close();
  });

  it('a start-up answer of 422: its message as an error snack message, the main frame still shown', async () => {
    const { context, page } = await newPage(app, size);
    // Answered within the browser, so the server is never asked, and the message is known to come
    // from this body.
    await page.route('**/api/v1/getFullInfo*', (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'نسخه نامعتبر است' }),
      }),
    );
    await page.goto(app.url);
    await page.getByText('نسخه نامعتبر است').waitFor();
    await mainFrame(page).waitFor();
    await context.close();
  });
});
