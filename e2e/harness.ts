import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, startServer } from '../server/src/index.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SMS_CODE = '4321';
export const artifacts = join(root, 'e2e', '.artifacts');

/** A file of the app's own assets (app/public/assets), for journeys that upload a picture. */
export function appAsset(...path: string[]): string {
  return join(root, 'app', 'public', 'assets', ...path);
}

/** Chromium from CHROMIUM_PATH, else the first browser of that family on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** Quiet: this machine's network is closed, so the browser's own calls home are off. */
export const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function launchOptions() {
  return { executablePath: findChromium(), headless: true, args: launchArgs };
}

export interface TestApp {
  url: string;
  realtimeUrl: string;
  browser: Browser;
  /**
   * Stops the reference server, REST and real time, as a server that goes down: open pages get
   * refused connections. The browser and the data folder stay.
   */
  stopServer(): Promise<void>;
  /** Starts the server again on the same ports and the same data folder. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A reference server on free ports with a fresh data folder, serving the built client, and a
 * browser; `seedScale` seeds that many times the catalogue.
 */
export async function startApp(options: { seedScale?: number } = {}): Promise<TestApp> {
  const clientDir = join(root, 'app', 'dist');
  if (!existsSync(join(clientDir, 'index.html')))
    throw new Error('Build the client first: npm run build -w app');
  const dataDir = mkdtempSync(join(tmpdir(), 'tinava-e2e-'));
  const serve = (port: number, realtimePort: number) =>
    startServer({
      host: '127.0.0.1',
      port,
      realtimePort,
      dataDir,
      smsCode: SMS_CODE,
      clientDir,
      log: false,
      seedScale: options.seedScale,
    });
  let server: RunningServer | null = await serve(0, 0);
  const { port, realtimePort } = server;
  const browser = await chromium.launch(launchOptions());
  return {
    url: server.url,
    realtimeUrl: server.realtimeUrl,
    browser,
    async stopServer() {
      await server?.close();
      server = null;
    },
    async restartServer() {
      server ??= await serve(port, realtimePort);
    },
    async close() {
      await browser.close();
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The app of one journey file: started before the file's first journey and closed after its last.
 * The handle stands for the running app from the first hook on, so a file keeps it in a constant
 * and hooks it registers later see the app started.
 */
export function useTestApp(options: { seedScale?: number } = {}): TestApp {
  let started: TestApp | undefined;
  const running = (): TestApp => {
    if (!started) throw new Error('the test app starts before the first journey: use it inside one');
    return started;
  };
  beforeAll(async () => {
    started = await startApp(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  return {
    get url() {
      return running().url;
    },
    get realtimeUrl() {
      return running().realtimeUrl;
    },
    get browser() {
      return running().browser;
    },
    stopServer: () => running().stopServer(),
    restartServer: () => running().restartServer(),
    close: () => running().close(),
  };
}

export const widths = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

export type Width = (typeof widths)[number];

export async function newPage(
  app: TestApp,
  size: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({
    viewport: { width: size.width, height: size.height },
    locale: 'fa-IR',
    isMobile: size.width < 600,
    hasTouch: size.width < 600,
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * A browser of its own on a profile folder that outlives it, as a phone keeps its installed apps:
 * a second start on the same folder finds what the first one installed. Started `offline`, it has
 * no network from its first moment, as a phone in flight mode.
 */
export async function launchProfile(
  profileDir: string,
  size: Width,
  offline: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...launchOptions(),
    viewport: { width: size.width, height: size.height },
    locale: 'fa-IR',
    isMobile: size.width < 600,
    hasTouch: size.width < 600,
    offline,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** Waits until the page has drawn two more frames: what the last step changed is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Waits until every animation and transition that has an end has ended (a spinner has none). */
export async function settled(page: Page): Promise<void> {
  await nextFrames(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Saves a screenshot under e2e/.artifacts for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  // Page transitions settle first, so the picture shows the screen as a person sees it.
  await settled(page);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Posts a form to the server as the client does, signed in when a token is given; gives `data`. */
export async function apiPost(
  app: TestApp,
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<unknown> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const reply = await fetch(`${app.url}/api/v1/${path}`, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return ((await reply.json()) as { data: unknown }).data;
}

/** A customer whose profile is complete, signed in on the server's side; gives its token. */
export async function completedCustomer(app: TestApp, mobile: string): Promise<string> {
  await apiPost(app, 'user/login', { mobile: mobile.slice(1) });
  const { token } = (await apiPost(app, 'user/verify', {
    mobile: mobile.slice(1),
    verify_code: SMS_CODE,
  })) as {
    token: string;
  };
  await apiPost(app, 'user/update', { fname: 'مریم', lname: 'کاظمی', sex: '0' }, token);
  return token;
}

/** Lets the real start-up answer through with a newer version of this app announced in it. */
export async function announceUpdate(page: Page, required: unknown): Promise<void> {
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

/**
 * A customer with a complete profile and one saved address, "خانه", signed in on the server's
 * side; gives its token and the address's id.
 */
export async function customerWithAddress(
  app: TestApp,
  mobile: string,
): Promise<{ token: string; addressId: number }> {
  const token = await completedCustomer(app, mobile);
  const info = (await (await fetch(`${app.url}/api/v1/getFullInfo?version=100`)).json()) as {
    main_info: { provinces: { id: number; cities: { id: number }[] }[] };
  };
  const province = info.main_info.provinces.find((p) => p.cities.length > 0)!;
  const address = (await apiPost(
    app,
    'address/add',
    {
      title: 'خانه',
      province_id: String(province.id),
      city_id: String(province.cities[0]!.id),
      place: 'خیابان ولیعصر، کوچه بهار، پلاک ۱۲',
      lat: '35.7',
      long: '51.4',
    },
    token,
  )) as { id: number } | { id: number }[];
  const addressId = Array.isArray(address) ? address[address.length - 1]!.id : address.id;
  return { token, addressId };
}

/**
 * Opens a service's page and signs in through its order button, then starts afresh so the
 * saved addresses are loaded; gives the service page.
 */
export async function signInAtService(app: TestApp, page: Page, serviceId: number, mobile: string) {
  const servicePage = page.locator('[data-route="ServiceIndex"]');
  await page.goto(`${app.url}/?service=${serviceId}`);
  await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
  await servicePage.getByRole('button', { name: 'علاقه مندی' }).waitFor();
  await page.reload();
  await servicePage.getByRole('button', { name: 'علاقه مندی' }).waitFor();
  return servicePage;
}

/**
 * Presses Escape once the dialog, sheet or drawer on top has taken the focus, as it does right
 * after it is drawn: Escape goes to what has the focus.
 */
export async function pressEscape(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
  await page.keyboard.press('Escape');
}

/**
 * The lines of what a person reads in `locator` that hold a Latin digit 0-9: every number the app
 * shows reads in Persian digits, so a journey expects none. Field values are not text and are
 * not read.
 */
export async function linesWithLatinDigits(locator: Locator): Promise<string[]> {
  const text = await locator.innerText();
  return text.split('\n').filter((line) => /[0-9]/.test(line));
}

/** Digits 0-9 written as the Persian digits the app shows. */
export function persianDigitsOf(text: string): string {
  return text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
}

/** An amount as the app shows it: Persian digits grouped by threes with "٬". */
export function persianAmountOf(amount: number): string {
  return persianDigitsOf(String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));
}
