/*
 * Follows one customer through a branching order wizard, back out of it, and into it again after a
 * reload, to check that the answers survive as a draft until it is discarded. The wizard is opened
 * three times, and the test runs in one sequence because each opening depends on what the previous
 * one left behind. Questions are recognised by their headings, which must match the service's
 * texts exactly as the server gives them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshMobile } from '../account.ts';
import {
  customerWithAddress,
  newPage,
  persianAmountOf,
  signInAtService,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';

const app = useTestApp();

const firstQuestion = 'متراژ منزل شما چقدر است؟';
const kitchenQuestion = 'آیا آشپزخانه هم نظافت شود؟';
const draftNotice = 'پاسخ‌هایی که دفعه قبل داده بودید از پیش‌نویس برگردانده شد.';

/** The home-cleaning service as a call-out order, on its first question. */
async function openCleaningWizard(page: Page, servicePage: Locator): Promise<Locator> {
  await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByRole('button', { name: 'فراخوان' }).click();
  const wizard = page.locator('[data-route="QuestionIndex"]');
  await wizard.getByRole('heading', { name: firstQuestion }).waitFor();
  return wizard;
}

describe.each(widths)('the wizard’s way back and its draft at $name width', (size) => {
  it('back steps to the question before and leaves from the first; the wizard opened again after a reload has the answers, until the draft is discarded', async () => {
    const mobile = freshMobile();
    await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 1, mobile);
    let wizard = await openCleaningWizard(page, servicePage);
    // Reads `wizard` when called, so it and `heading` keep working after the variable is assigned
    // again below.
    const next = () => wizard.getByRole('button', { name: 'مرحله بعد' }).click();
    const heading = (name: string) => wizard.getByRole('heading', { name });

    // The smallest home jumps over the crew question to the kitchen.
    await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).check();
    await next();
    await heading(kitchenQuestion).waitFor();
    await wizard.getByRole('radio', { name: 'بله' }).check();
    await next();
    await heading('کدام بخش‌های آشپزخانه؟').waitFor();

    // The browser's back, as the system's back gesture: one question at a time, along the path taken.
    await page.goBack();
    await heading(kitchenQuestion).waitFor();
    expect(await wizard.getByRole('radio', { name: 'بله' }).isChecked()).toBe(true);
    await page.goBack();
    await heading(firstQuestion).waitFor();
    expect(await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).isChecked()).toBe(true);
    // A first wizard has no draft to speak of.
    expect(await wizard.getByText(draftNotice).count()).toBe(0);
    await page.goBack();
    await wizard.waitFor({ state: 'detached' });
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).waitFor();

    await page.reload();
    // `servicePage` is a locator, not an element, so it still finds the service page after the
    // reload.
    wizard = await openCleaningWizard(page, servicePage);
    await wizard.getByText(draftNotice).waitFor();
    expect(await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).isChecked()).toBe(true);
    // The restored answer counts towards the price as well: the bar has to show 450000, written in
    // Persian, before anything is touched.
    expect(await wizard.locator('.cost-bar').innerText()).toContain(`${persianAmountOf(450000)} تومان`);
    await snap(page, `wizard-draft-${size.name}`);
    await next();
    await heading(kitchenQuestion).waitFor();
    // The second answer came back too, not just the one on the opening question.
    expect(await wizard.getByRole('radio', { name: 'بله' }).isChecked()).toBe(true);

    // This time the wizard's own button steps back, where the browser's back was used before.
    await wizard.getByRole('button', { name: 'مرحله قبل' }).click();
    await heading(firstQuestion).waitFor();
    await wizard.getByRole('button', { name: 'حذف پیش‌نویس' }).click();
    await wizard.getByText(draftNotice).waitFor({ state: 'detached' });
    await heading(firstQuestion).waitFor();
    // Discarding keeps the wizard open on its first question but clears the choice.
    expect(await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).isChecked()).toBe(false);

    // Gone for good: the next wizard starts empty.
    await page.goBack();
    await wizard.waitFor({ state: 'detached' });
    wizard = await openCleaningWizard(page, servicePage);
    // Counted after `openCleaningWizard` has waited for the first question, so the notice had its
    // chance to appear.
    expect(await wizard.getByText(draftNotice).count()).toBe(0);
    expect(await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).isChecked()).toBe(false);
    await context.close();
  });
});
