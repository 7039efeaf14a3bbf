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

const channels = new Map<string, NotificationChannel>();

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
