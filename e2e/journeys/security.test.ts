/*
 * Walks one new customer through sign-in, an order paid online and a reload, then searches
 * everything that leaked out on the way for the two tokens the server gave and for the SMS code.
 * Console messages are collected from the first navigation on, in the main page and in later tabs,
 * while IndexedDB, web storage, cookies and cache addresses are read once at the end. The verify
 * reply supplies the secrets to search for, so its listener, like the console's, must be in place
 * before the page is opened. The payment portal is also checked for having no way back to the page
 * that opened it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshMobile } from '../account.ts';
import { apiPost, newPage, SMS_CODE, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

interface Verified {
  data: { token: string; user: { notification_token: string } };
}

/**
 * Everything the page keeps on the device in readable form: every IndexedDB record (bytes
 * decoded as text, keys described), local and session storage, cookies and the caches' keys.
 */
function storedText(page: Page) {
  // The callback runs inside the browser page, so it can use nothing from this module: its helpers
  // are defined within it, and only plain data, text and key names, comes back.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // A view may cover only part of its buffer, so offset and length are passed on. Invalid UTF-8
    // becomes replacement characters instead of throwing, which keeps readable text inside binary
    // records searchable.
    const bytes = (b: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('utf-8', { fatal: false }).decode(
        b instanceof ArrayBuffer ? b : new Uint8Array(b.buffer, b.byteOffset, b.byteLength),
      );
    // Flattens a value recursively: `{a: 1, b: 'x'}` becomes `a=1;b=x`, and null becomes `null`.
    // CryptoKey is tested before the general object case because it has no entries of its own and
    // would turn into an empty string.
    const describe = (value: unknown): string => {
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytes(value);
      if (typeof value === 'string') return value;
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}=${describe(v)}`)
          .join(';');
      return String(value);
    };
    const keys: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and triggers no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        // Both requests are issued at once in the same read-only transaction. Awaiting one before
        // making the other could let the transaction finish in between.
        const [storeKeys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        // Keys go into both lists: `keys` lets the test look for exact names, `parts` makes a
        // secret used as a key show up in the text search as well.
        keys.push(...storeKeys!.map(String));
        parts.push(...storeKeys!.map(String), ...values!.map(describe));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++) parts.push(storage.key(i)!, storage.getItem(storage.key(i)!)!);
    parts.push(document.cookie);
    // Request addresses are gathered, not response bodies, so a token carried in a cached address
    // would be found here.
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) parts.push(request.url);
    return { text: parts.join('\n'), keys };
  });
}

describe.each(widths)('secrets and opened pages at $name width', (size) => {
  it('no token or code reaches the console or the device in clear through sign-in, an order, its payment and a fresh start; the portal page cannot reach back', async () => {
    const mobile = freshMobile();
    const { context, page } = await newPage(app, size);
    // Each message whole: its text and every argument's value, objects included.
    const logged: Promise<string>[] = [];
    // The promise is pushed as soon as the message arrives, which keeps the order and lets the end
    // of the test await the lot. An argument that can no longer be read, for instance after a
    // navigation, counts as null instead of failing the test.
    const logConsole = (p: Page) =>
      p.on('console', (m) =>
        logged.push(
          Promise.all(m.args().map((a) => a.jsonValue().catch(() => null))).then(
            (values) => `${m.type()} ${m.text()} ${JSON.stringify(values)}`,
          ),
        ),
      );
    logConsole(page);
    // The first page exists already and got its listener directly; this one catches tabs opened
    // later, such as the portal.
    context.on('page', logConsole);
    // Created before navigation and awaited only after the profile is saved. The body is read as
    // soon as the reply arrives, since the page moves on in the meantime.
    const verified = page
      .waitForResponse((r) => r.url().includes('/api/v1/user/verify'))
      .then((r) => r.json() as Promise<Verified>);

    // Sign-in from a service page, so that the order follows at once.
    const servicePage = page.locator('[data-route="ServiceIndex"]');
    await page.goto(`${app.url}/?service=33`);
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
    await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
    await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
    // Without `exact` the label would also match the family-name field, whose label begins with
    // the same word, and the locator would be ambiguous.
    await page.getByRole('textbox', { name: 'نام', exact: true }).fill('نگار');
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('امینی');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor({ state: 'detached' });
    const { data } = await verified;
    const secrets = { token: data.token, notification: data.user.notification_token };
    // The searches below need real values: an empty string is contained in any text, and a very
    // short one could match by chance.
    expect(secrets.token.length).toBeGreaterThan(8);
    expect(secrets.notification.length).toBeGreaterThan(8);

    // The order, paid online: the portal opens in a page of its own.
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    const wizard = page.locator('[data-route="QuestionIndex"]');
    await wizard.getByRole('heading', { name: 'تکمیل سفارش' }).waitFor();
    await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: /پرداخت آنلاین/ }).click();
    await page.getByRole('button', { name: 'سامان' }).click();
    // The wait starts before the click, because the tab may open before the click call returns.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
    const blocked = page.getByRole('button', { name: 'رفتن به درگاه پرداخت' });
    // A browser may refuse the tab after the requests: then the wizard's button opens it.
    const portal = await Promise.race([
      opened,
      blocked.waitFor().then(
        async () => {
          // The first wait, `opened`, sees this tab too, so whichever promise settles the race
          // yields the same page.
          const tab = context.waitForEvent('page');
          await blocked.click();
          return tab;
        },
        () => new Promise<never>(() => undefined),
      ),
    ]);
    await portal.waitForLoadState();
    expect(new URL(portal.url()).pathname).toMatch(/^\/portal\/saman\//);
    // A null `opener` means the portal's scripts have no handle on the shop page and cannot
    // navigate it elsewhere.
    expect(await portal.evaluate(() => window.opener)).toBeNull();
    await portal.getByRole('button', { name: 'پرداخت' }).click();
    await portal.getByText('شماره پیگیری').waitFor();
    await wizard.getByText('سفارش شما ثبت شد !').waitFor();
    // Asks the server itself, with the token from the verify reply, so the payment is proved by
    // the order's record and not just by the wizard's text. The number is new, so the first order
    // listed is the one just placed.
    const [order] = (await apiPost(
      app,
      'order/myOrders',
      { page: '1', number: '5', state: '1' },
      secrets.token,
    )) as { status_pay: number }[];
    expect(order!.status_pay).toBe(1);

    // A fresh start reads the tokens back from the device's store.
    await page.goto(app.url);
    await page.getByRole('tab', { name: 'پروفایل' }).first().click();
    await page.getByRole('tabpanel', { name: 'پروفایل' }).getByText('نگار امینی').waitFor();

    const consoleText = (await Promise.all(logged)).join('\n');
    // With no messages at all, the negative checks below would pass without having tested
    // anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(consoleText).not.toContain(secrets.token);
    expect(consoleText).not.toContain(secrets.notification);
    // The code counts only when no digit touches it: were it 1234, `code 1234.` would match, while
    // `912345` would not.
    expect(consoleText).not.toMatch(new RegExp(`(^|\\D)${SMS_CODE}(\\D|$)`));

    // Both tokens are stored, and neither can be read from what is stored.
    const stored = await storedText(page);
    // Shows that both entries really exist, so that the missing tokens in the text mean they are
    // unreadable rather than never stored. Other keys are allowed.
    expect(stored.keys).toEqual(expect.arrayContaining(['v:full-token', 'v:notif-token']));
    expect(stored.text).not.toContain(secrets.token);
    expect(stored.text).not.toContain(secrets.notification);
    expect(stored.text).toContain('CryptoKey(extractable=false)');
    // Tries the export from within the page, with the same rights as the app's own scripts. A
    // non-extractable key makes `exportKey` reject, which is mapped to `refused`.
    expect(
      await page.evaluate(async () => {
        // The database, store and key names here repeat those the app uses; if they change there,
        // this lookup has to follow.
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open('tinava-secure');
          open.onsuccess = () => resolve(open.result);
        });
        const key = await new Promise<CryptoKey>((resolve) => {
          const get = db.transaction('values').objectStore('values').get('__key');
          get.onsuccess = () => resolve(get.result as CryptoKey);
        });
        return crypto.subtle.exportKey('raw', key).then(
          () => 'exported',
          () => 'refused',
        );
      }),
    ).toBe('refused');
    await context.close();
  });
});
