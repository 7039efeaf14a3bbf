/*
 * Checks which page a `?category=` address opens on top of the main frame, and that the back
 * button uncovers that frame. The category comes from the test server's own catalogue, fetched
 * once before the tests, so no ID or title is fixed here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newPage, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();
let leaf: { id: number; title: string };

beforeAll(async () => {
  const answer = (await (await fetch(`${app.url}/api/v1/getFullInfo?version=100`)).json()) as {
    main_info: { categories: { id: number; title: string; category_id: number | null; has_sub: boolean }[] };
  };
  // Takes the first category that has a parent and no subcategories: one with `category_id` 4 and
  // `has_sub` false qualifies, one with `category_id` null does not.
  leaf = answer.main_info.categories.find((c) => c.category_id !== null && !c.has_sub)!;
});

describe.each(widths)('start address at $name width', (size) => {
  it('?category=ID opens that category’s services over the main frame; back shows the main frame', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(`${app.url}/?category=${leaf.id}`);
    await page.getByRole('heading', { name: leaf.title }).waitFor();
    expect(await page.getByRole('button', { name: 'بازگشت' }).isVisible()).toBe(true);
    await snap(page, `start-category-${size.name}`);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
    expect(await page.getByRole('heading', { name: leaf.title }).count()).toBe(0);
    await context.close();
  });

  it('a category that does not exist, or is not a whole number, opens only the main frame', async () => {
    const { context, page } = await newPage(app, size);
    for (const query of ['?category=987654', '?category=3.5']) {
      await page.goto(`${app.url}/${query}`);
      await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
      // This button comes with the catalogue. Without waiting for it, the missing back button
      // could merely mean that the address had not been handled yet.
      await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor();
      expect(await page.getByRole('button', { name: 'بازگشت' }).count()).toBe(0);
    }
    await context.close();
  });
});
