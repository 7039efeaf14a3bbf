/*
 * Checks what happens to alerts when the browser's notification permission is undecided or denied.
 * Alerts raised through `NotificationController` wait behind a single dialog, and the button
 * pressed there decides whether they are shown. The permission is a stub whose `state` a test can
 * change, and `notifications.show` is replaced by a recorder that puts titles into `shown`.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackTypes } from '../../../Logic/Controllers/app-controller';
import { NotificationController } from '../../../Logic/Controllers/notification-controller';
import { notifications } from '../../../platform/notifications';
import { stubNotificationPermission } from '../../../test/fake-notification';
import { renderStack } from '../../../test/stack-host';

describe('a system notification not yet allowed', () => {
  let permission: { state: NotificationPermission };
  let shown: string[];

  beforeEach(() => {
    permission = stubNotificationPermission('default');
    shown = [];
    renderStack();
    vi.spyOn(notifications, 'show').mockImplementation(async (n) => {
      shown.push(n.title);
      return true;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['Allow', ['اول', 'دوم']],
    ['Deny', []],
  ])('asks once for the alerts that wait, and after %s shows %j', async (button, expected) => {
    // Neither call is awaited here: both stay pending until the dialog is answered, so an await
    // would stop the test before its click.
    const first = NotificationController.showNotificationApp('اول', snackTypes.info);
    const second = NotificationController.showNotificationApp('دوم', snackTypes.info);
    const dialog = await screen.findByRole('dialog', { name: /Get Notified!/ });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog.querySelector('.notification-permission img')?.getAttribute('src')).toContain(
      'assets/animated-bell.gif',
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The click only starts the answer; both alerts must settle before `shown` is complete and its
    // order can be compared.
    await Promise.all([first, second]);
    expect(shown).toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refused for good, shows neither the dialog nor the notification', async () => {
    permission.state = 'denied';
    // This await ends without a click, so no dialog can have held the alert back.
    await NotificationController.showNotificationApp('پیام', snackTypes.info);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown).toEqual([]);
  });
});
