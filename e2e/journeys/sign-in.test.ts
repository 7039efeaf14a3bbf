/*
 * Checks signing in and out as a user sees it, at each screen width: the sign-in form embedded in
 * the profile tab, the code page, the profile form of a new number, and the sign-out in the
 * drawer. The first test carries one session through two reloads, one that must keep it and one
 * after sign-out that must not bring it back. It needs a number the server has not seen, because
 * it waits for the profile form. The other two tests never complete a sign-in; they cover a wrong
 * code and the stand-alone page behind `?login`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPage, pressEscape, SMS_CODE, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

/**
 * Uses each digit as an index into the string of Persian digits, so `09` becomes `۰۹`; other
 * characters stay as they are.
 */
const persianDigits = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
const profileTab = (page: Page) => page.getByRole('tab', { name: 'پروفایل' }).first();
const profilePanel = (page: Page) => page.getByRole('tabpanel', { name: 'پروفایل' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'منوی کناری' });

describe.each(widths)('sign-in at $name width', (size) => {
  // Each width signs in a number of its own on the shared server.
  const mobile = size.width < 600 ? '09121234567' : '09127654321';

  it('signs in from the profile tab with digits typed in Persian, then signs out from the drawer', async () => {
    const { context, page } = await newPage(app, size);
    const logged: string[] = [];
    // Attached before the first navigation, so messages from the initial load are searched too.
    page.on('console', (m) => logged.push(m.text()));
    // Read as it arrives: a reload drops the reply's body.
    const verified = page
      .waitForResponse((r) => r.url().includes('/api/v1/user/verify'))
      .then((r) => r.json() as Promise<{ data: { token: string } }>);
    await page.goto(app.url);
    await profileTab(page).click();
    const panel = profilePanel(page);
    await panel.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially(persianDigits(mobile));
    // The field turns the Persian digits into Latin ones as they are typed, so its value equals
    // the plain number.
    expect(await panel.getByRole('textbox', { name: 'شماره موبایل' }).inputValue()).toBe(mobile);
    await snap(page, `sign-in-embedded-${size.name}`);
    await panel.getByRole('button', { name: 'ثبت نام / ورود' }).click();

    await page.getByText('کد تایید به شماره ی').waitFor();
    // The countdown must be written in Persian digits; Latin ones would not match this range.
    expect(await page.getByText(/ارسال مجدد کد تایید بعد از [۰-۹]+ ثانیه/).isVisible()).toBe(true);
    const code = page.getByRole('textbox', { name: 'کد تایید' });
    // The code is typed in two parts so the snapshot shows it half entered. The last digit submits
    // it without any button, and by then the page would be gone.
    await code.pressSequentially(persianDigits(SMS_CODE).slice(0, 3));
    await snap(page, `verify-${size.name}`);
    await code.pressSequentially(persianDigits(SMS_CODE).slice(3));

    // A new number completes the profile first; saving it returns to the main frame.
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
    await page.getByRole('textbox', { name: 'نام', exact: true }).fill('رضا');
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('نوری');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor({ state: 'detached' });

    // Back on the main frame, the profile tab shows who is signed in.
    await panel.getByText('رضا نوری').waitFor();
    expect(await profileTab(page).getAttribute('aria-selected')).toBe('true');
    // `count()` does not wait, so it comes after the name has appeared; at that point the form
    // must have been replaced.
    expect(await panel.getByRole('button', { name: 'ثبت نام / ورود' }).count()).toBe(0);
    await snap(page, `signed-in-${size.name}`);

    // The sign-in outlives a fresh start: the stored token loads the account again.
    await page.reload();
    await profileTab(page).click();
    await panel.getByText('رضا نوری').waitFor();

    // Neither the code nor the token the server gave reached the console on the way.
    const token = (await verified).data.token;
    // Any text contains the empty string, so an empty token is ruled out first, with a clearer
    // failure.
    expect(token.length).toBeGreaterThan(0);
    const consoleText = logged.join('\n');
    expect(consoleText).not.toContain(token);
    expect(consoleText).not.toMatch(new RegExp(`(^|\\D)${SMS_CODE}(\\D|$)`));

    await page.getByRole('button', { name: 'منو' }).click();
    // The drawer shows the number in Persian digits, though the form kept it in Latin ones.
    await drawer(page).getByText(persianDigits(mobile)).waitFor();
    await snap(page, `drawer-signed-in-${size.name}`);
    // Sign-out asks once; leaving the question keeps the session.
    await drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await drawer(page).waitFor({ state: 'detached' });
    // A locator is looked up afresh at each use, so this one serves both times the question
    // appears.
    const question = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    await question.getByRole('button', { name: 'انصراف' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'منو' }).click();
    await drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await drawer(page).waitFor({ state: 'detached' });
    // `exact` keeps the short label from matching a longer one that contains it, such as the
    // drawer's own sign-out entry.
    await question.getByRole('button', { name: 'خروج', exact: true }).click();
    await panel.getByRole('button', { name: 'ثبت نام / ورود' }).waitFor();

    await page.getByRole('button', { name: 'منو' }).click();
    // Waiting for an entry that guests see too proves the drawer is drawn; only then does a count
    // of zero for the sign-out entry mean something.
    await drawer(page).getByRole('button', { name: 'سوالات متداول' }).waitFor();
    expect(await drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }).count()).toBe(0);
    await pressEscape(page);
    await drawer(page).waitFor({ state: 'detached' });

    // The token went with the sign-out: a fresh start is a guest's.
    await page.reload();
    await profileTab(page).click();
    await profilePanel(page).getByRole('button', { name: 'ثبت نام / ورود' }).waitFor();
    await context.close();
  });

  it('a wrong code keeps the verify page with the digits in place', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(`${app.url}/?login`);
    // Leaves out the leading zero, so this also checks that the ten remaining digits are accepted
    // and lead to the code page.
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile.slice(1));
    await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
    const code = page.getByRole('textbox', { name: 'کد تایید' });
    // Works only as long as `SMS_CODE` is something other than these digits.
    await code.pressSequentially('1111');
    await page.getByText('کد تایید اشتباه است').waitFor();
    expect(await code.inputValue()).toBe('1111');
    await context.close();
  });

  it('?login opens the stand-alone sign-in over the main frame; back returns to it', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(`${app.url}/?login`);
    await page.getByRole('heading', { name: 'ثبت نام' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'شماره موبایل' }).isVisible()).toBe(true);
    expect(await page.getByText('قوانین').isVisible()).toBe(true);
    await snap(page, `sign-in-standalone-${size.name}`);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The home tab has to be visible before the heading is counted, since the count is taken at
    // once.
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
    expect(await page.getByRole('heading', { name: 'ثبت نام' }).count()).toBe(0);
    await context.close();
  });
});
