/**
 * The local-notification layer: channels are declared once at start-up, notifications go through
 * the service-worker registration where there is one (action buttons need it), else through the
 * page's Notification API.
 */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  sound: boolean;
  ledColor: string;
  defaultColor: string;
  groupAlertBehaviour: 'all' | 'summary' | 'children';
  onlyAlertOnce: boolean;
  privacy: 'private' | 'public' | 'secret';
}

/** One notification to show. */
export interface LocalNotification {
  /** The key of a channel declared at start-up. */
  channelKey: string;
  title: string;
  body: string | null;
  /** Handed back with the notification's tap. */
  payload: Record<string, string>;
  /** Each closes the notification when tapped. */
  actionButtons: { key: string; label: string }[];
}

const channels = new Map<string, NotificationChannel>();
/** Notifications shown by the page itself (no service worker), which only the page can close. */
const pageShown = new Set<Notification>();

/**
 * Fired on the page with a notification's title once the system has shown it. The system's own
 * list (`getNotifications`) can drop a notification that is read while it is still being drawn,
 * so whoever watches what the app shows (the journeys) listens for this instead of polling it.
 */
const notificationShownEvent = 'app-notification-shown';

/** The page's service-worker registration once it has an active worker: it can show action buttons. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof window === 'undefined' || !('serviceWorker' in window.navigator)) return null;
  const registration = await window.navigator.serviceWorker.getRegistration().catch(() => undefined);
  return registration?.active ? registration : null;
}

export const notifications = {
  async initialize(options: { defaultIcon: string | null; channels: NotificationChannel[]; debug: boolean }) {
    for (const channel of options.channels) channels.set(channel.key, channel);
  },

  channel(key: string): NotificationChannel | undefined {
    return channels.get(key);
  },

  get supported(): boolean {
    return typeof Notification !== 'undefined';
  },

  permission(): NotificationPermission | 'unsupported' {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  },

  /**
   * Shows a notification; false when it could not be. Through the service worker where there is
   * one, so the action buttons show and a tap can bring the app to the front; else a plain
   * notification, which the system lets the user close.
   */
  async show(notification: LocalNotification): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const channel = channels.get(notification.channelKey);
    const options = {
      body: notification.body ?? '',
      data: notification.payload,
      dir: 'rtl',
      lang: 'fa',
      silent: channel ? !channel.sound : false,
    } satisfies NotificationOptions;
    // Action buttons are for notifications of a service worker; the DOM's types leave them out.
    const persistent: NotificationOptions & { actions: { action: string; title: string }[] } = {
      ...options,
      actions: notification.actionButtons.map((b) => ({ action: b.key, title: b.label })),
    };
    try {
      const registration = await activeRegistration();
      if (registration) await registration.showNotification(notification.title, persistent);
      else {
        const shown = new Notification(notification.title, options);
        pageShown.add(shown);
        shown.addEventListener('close', () => pageShown.delete(shown));
      }
      window.dispatchEvent(new CustomEvent(notificationShownEvent, { detail: notification.title }));
      return true;
    } catch (error) {
      console.warn('notification not shown:', error instanceof Error ? error.message : error);
      return false;
    }
  },

  /** Closes every notification of the app still on the system's list. */
  async closeAll(): Promise<void> {
    for (const shown of pageShown) shown.close();
    pageShown.clear();
    const registration = await activeRegistration();
    if (!registration) return;
    const listed = await registration.getNotifications().catch(() => [] as Notification[]);
    for (const shown of listed) shown.close();
  },
};

export const alertsChannel: NotificationChannel = {
  key: 'alerts',
  name: 'Alerts',
  description: 'Notification tests as alerts',
  importance: 'high',
  sound: true,
  ledColor: '#283891',
  defaultColor: '#283891',
  groupAlertBehaviour: 'children',
  onlyAlertOnce: true,
  privacy: 'private',
};
