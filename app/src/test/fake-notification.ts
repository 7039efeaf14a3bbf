import { vi } from 'vitest';

/** The browser's leave to raise notifications, stubbed: the page reads `state`, and asking grants it. */
export function stubNotificationPermission(initial: NotificationPermission): {
  state: NotificationPermission;
} {
  const permission = { state: initial };
  vi.stubGlobal('Notification', {
    get permission() {
      return permission.state;
    },
    requestPermission: async () => {
      permission.state = 'granted';
      return permission.state;
    },
  });
  return permission;
}
