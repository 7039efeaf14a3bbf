/*
 * Walks the catalogue in a browser at each width and takes the expected content from the server
 * itself. One fetch before the tests fills a shared start-up answer, and both journeys pick their
 * category or service from it, so the titles they look for follow the server's data. The first
 * journey stays a guest and goes from home to list to service page and back. The second signs in
 * halfway and compares the favourite button with what the server lists for the same account. Waits
 * for a response are set up before the click that causes it.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { completedCustomer, newPage, nextFrames, SMS_CODE, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

interface ServiceJson {
  id: number;
  title: string;
  price: string | null;
  type: number | null;
  negotiable: number | null;
}

/**
 * A null `category_id` marks a top-level category; a child carries its parent's id there.
 * `has_sub` tells a category that opens further categories from one that opens services.
 */
interface StartUpAnswer {
  main_info: { categories: { id: number; title: string; category_id: number | null; has_sub: boolean }[] };
  tag_info: { slider_tag: { title: string }[]; tags: { title: string }[] };
  service_list: ServiceJson[];
}

/**
 * Filled by `beforeAll`, so it can be read inside the tests but not in a `describe` body, which
 * runs earlier.
 */
let startUp: StartUpAnswer;

beforeAll(async () => {
  startUp = (await (await fetch(`${app.url}/api/v1/getFullInfo?version=100`)).json()) as StartUpAnswer;
});

/** The ids of the customer's favourite services, as the server keeps them. */
async function favoriteIds(token: string): Promise<number[]> {
  // Uses the token from the account's own API sign-in, not the browser's session, so the answer
  // shows what was stored and not what the page believes.
  const reply = await fetch(`${app.url}/api/v1/user/getListFavorite`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { service: { id: number } }[] };
  return data.map((f) => f.service.id);
}

/** The price line as a person reads it. */
function priceLine(s: ServiceJson): RegExp {
  // Free is tested first, so a price of '0' reads as free even when the service is also
  // negotiable.
  if (s.price === '0') return /^بدون هزینه$/;
  if (s.type === 1 && s.negotiable === 1) return /^قیمت\s+توافقی$/;
  // '250000' becomes ۲۵۰٬۰۰۰, with Persian digits and separator. The pattern is anchored at both
  // ends, while `\s+` accepts a line break between the parts.
  const amount = Number(s.price).toLocaleString('fa-IR');
  return new RegExp(`^قیمت\\s+${amount}\\s+تومان$`);
}

/** Scrolls the home tab with the mouse wheel until `title` is on screen. */
async function scrollHomeTo(page: Page, title: string, viewportHeight: number): Promise<void> {
  const heading = page.getByRole('heading', { name: title });
  const box = (await page.getByRole('tab', { name: 'خانه' }).first().boundingBox())!;
  // The wheel scrolls whatever lies under the pointer, so the pointer first goes to the left edge
  // of the home tab's box, halfway down the window.
  await page.mouse.move(box.x, viewportHeight / 2);
  // At most 40 turns of 300 pixels, 12,000 in all; a strip further down ends in the error below.
  for (let i = 0; i < 40; i++) {
    const at = await heading.boundingBox();
    // The whole heading has to end 90 pixels above the window's foot: in a window 800 high, at 710
    // or higher.
    if (at && at.y >= 0 && at.y + at.height <= viewportHeight - 90) return;
    await page.mouse.wheel(0, 300);
    // `wheel` returns before the scrolling is done, so the next measurement waits for frames to
    // pass.
    await nextFrames(page);
  }
  throw new Error(`"${title}" never came into view`);
}

/** Where the focus is: the screen holding it, its tag and its text. */
function focused(page: Page): Promise<string> {
  // Gives one line such as "SubList BUTTON title", with runs of white space folded to one space. A
  // dash stands for the screen when the focus is outside every `data-route` element.
  return page.evaluate(() => {
    const at = document.activeElement;
    const screen = at?.closest('[data-route]')?.getAttribute('data-route') ?? '-';
    return `${screen} ${at?.tagName ?? '-'} ${(at?.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
  });
}

describe.each(widths)('the catalogue at $name width', (size) => {
  it('a guest scrolls the home screen, opens a category list and a service page with its price and related services', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(app.url);

    const firstStrip = startUp.tag_info.slider_tag[0]!.title;
    const lastStrip = startUp.tag_info.tags.at(-1)!.title;
    await page.getByRole('heading', { name: firstStrip }).waitFor();
    await snap(page, `catalogue-home-${size.name}`);

    await scrollHomeTo(page, lastStrip, size.height);
    await snap(page, `catalogue-home-end-${size.name}`);
    expect(await page.getByRole('button', { name: 'مشاهده همه' }).last().isVisible()).toBe(true);

    // A top-level category from the row near the top of the home tab.
    const top = startUp.main_info.categories.find((c) => c.category_id === null && c.has_sub)!;
    // The child must have no children of its own, since the tap on it is expected to load
    // services.
    const sub = startUp.main_info.categories.find((c) => c.category_id === top.id && !c.has_sub)!;
    // More than the 12,000 pixels that `scrollHomeTo` can go down, so this ends at the top.
    await page.mouse.wheel(0, -20_000);
    await page.getByRole('button', { name: top.title, exact: true }).first().click();
    // A locator is looked up anew at each use. Once the child category opens its own SubList,
    // `list` points at that newer screen too, so the parent's buttons must be used before then.
    const list = page.locator('[data-route="SubList"]').last();
    await list.getByRole('heading', { name: top.title }).waitFor();
    const loaded = page.waitForResponse((r) => r.url().includes('/api/v1/service/list'));
    await list.getByRole('button', { name: sub.title }).click();
    const services = ((await (await loaded).json()) as { data: ServiceJson[] }).data;
    expect(services.length).toBeGreaterThan(0);
    const subList = page.locator('[data-route="SubList"]').last();
    await subList.getByRole('heading', { name: sub.title }).waitFor();
    await snap(page, `catalogue-list-${size.name}`);

    const chosen = services[0]!;
    const related = page.waitForResponse((r) => r.url().includes('/api/v1/service/related'));
    await subList.getByRole('button', { name: chosen.title }).first().click();
    const relatedServices = ((await (await related).json()) as { data: ServiceJson[] }).data;
    const servicePage = page.locator('[data-route="ServiceIndex"]');
    await servicePage.getByRole('heading', { level: 1, name: chosen.title }).waitFor();
    expect((await servicePage.locator('.service-index-price').innerText()).trim()).toMatch(priceLine(chosen));
    expect(await servicePage.getByRole('button', { name: 'ثبت سفارش' }).isVisible()).toBe(true);
    // The opened page takes the focus on its heading.
    await expect.poll(() => focused(page)).toMatch(/^ServiceIndex H[1-3] /);
    await snap(page, `catalogue-service-${size.name}`);

    expect(relatedServices.length).toBeGreaterThan(0);
    const relatedHeading = servicePage.getByRole('heading', { name: 'سرویس های مرتبط' });
    await relatedHeading.scrollIntoViewIfNeeded();
    expect(await relatedHeading.isVisible()).toBe(true);
    // The count is exactly one: a related service left out gives 0 and one shown twice gives 2.
    for (const r of relatedServices) {
      expect(await servicePage.getByRole('button', { name: r.title, exact: true }).count()).toBe(1);
    }
    await snap(page, `catalogue-service-related-${size.name}`);

    // Back from the service page shows the list again.
    await servicePage.getByRole('button', { name: 'بازگشت' }).click();
    await subList.getByRole('heading', { name: sub.title }).waitFor();
    // Leaving it gives the focus back to the card that opened it.
    await expect.poll(() => focused(page)).toMatch(/^SubList BUTTON /);
    expect(await focused(page)).toContain(chosen.title);
    await context.close();
  });

  it('a guest is sent to sign in by the order button; a signed-in customer marks a service as a favourite and clears it', async () => {
    // Phone and wider widths use different accounts, so a favourite of one run cannot appear in
    // the exact lists the other compares.
    const mobile = size.width < 600 ? '09125550101' : '09125550102';
    // The profile is completed through the API while the browser is still a guest; signing in
    // later with the same number therefore skips the profile step.
    const token = await completedCustomer(app, mobile);
    const chosen = startUp.service_list[0]!;
    const { context, page } = await newPage(app, size);
    const servicePage = page.locator('[data-route="ServiceIndex"]');
    const mark = servicePage.getByRole('button', { name: 'علاقه مندی' });

    await page.goto(`${app.url}/?service=${chosen.id}`);
    await servicePage.getByRole('heading', { level: 1, name: chosen.title }).waitFor();
    // `count` does not wait, so the heading above has to be there first, or a page not yet drawn
    // would pass as well.
    expect(await mark.count()).toBe(0);
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    const phone = page.getByRole('textbox', { name: 'شماره موبایل' });
    await phone.fill(mobile);
    await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
    await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);

    // Back on the service page, signed in with a complete profile: the mark is offered.
    await mark.waitFor();
    expect(await mark.getAttribute('aria-pressed')).toBe('false');
    const added = page.waitForResponse((r) => r.url().includes('/api/v1/user/addFavorite'));
    await mark.click();
    // Read before the answer is awaited: the button is expected to change on the tap itself.
    expect(await mark.getAttribute('aria-pressed')).toBe('true');
    // The answer must be in before the server is asked for its list, which could otherwise still
    // be empty.
    expect((await added).status()).toBe(200);
    expect(await favoriteIds(token)).toEqual([chosen.id]);
    await snap(page, `catalogue-service-favorite-${size.name}`);

    // A fresh start shows the saved mark, and a tap clears it on the server too.
    await page.reload();
    await servicePage.getByRole('heading', { level: 1, name: chosen.title }).waitFor();
    await mark.waitFor();
    expect(await mark.getAttribute('aria-pressed')).toBe('true');
    const deleted = page.waitForResponse((r) => r.url().includes('/api/v1/user/deleteFavorite'));
    await mark.click();
    expect((await deleted).status()).toBe(200);
    expect(await mark.getAttribute('aria-pressed')).toBe('false');
    expect(await favoriteIds(token)).toEqual([]);
    await context.close();
  });
});
