/** Where a permission stands: asked and given, refused for good, not asked yet, or not on this device. */
export type PermissionStatus = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * The permissions layer. Browsers hold back (or count against the site) a permission prompt that
 * no tap asked for, so `request` belongs in a tap's handler.
 */
export const permissions = {
  notification: {
    status(): PermissionStatus {
      return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
    },

    /** Asks the browser; true when notifications may be shown. */
    async request(): Promise<boolean> {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
  },
};
