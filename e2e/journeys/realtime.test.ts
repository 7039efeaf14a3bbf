import { describe, expect, it } from 'vitest';
import { newPage, useTestApp, widths } from '../harness.ts';
import { sendEvent, signIn, snapSnack, watchSockets } from '../realtime-kit.ts';

const app = useTestApp();

describe.each(widths)('real-time messages at $name width', (size) => {
  const mobile = size.width < 600 ? '09131110001' : '09131110002';

  it('shows a user event as a snack message, also after the network went and came back', async () => {
    const { context, page } = await newPage(app, size);
    const { joined } = watchSockets(page);
    const userId = await signIn(app, page, mobile);
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();

    // The real-time server acknowledges no join; the page has asked once its request is on the wire.
    await joined(1);
    await sendEvent(app, userId, 'کیف پول شما شارژ شد');
    await page.getByText('کیف پول شما شارژ شد').waitFor();
    await snapSnack(page, `realtime-snack-${size.name}`);

    await context.setOffline(true);
    expect(await page.evaluate(() => window.navigator.onLine)).toBe(false);
    await context.setOffline(false);
    expect(await page.evaluate(() => window.navigator.onLine)).toBe(true);

    // Back online, the page asks to join again (on the connection socket.io opened afresh).
    await joined(2);
    await sendEvent(app, userId, 'سفارش شما پذیرفته شد', 'warning');
    await page.getByText('سفارش شما پذیرفته شد').waitFor();
    await context.close();
  });
});
