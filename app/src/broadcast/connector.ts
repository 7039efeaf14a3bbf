import type { BroadcastSocket } from './broadcast-socket';
import type { Channel } from './channel';

/** The settings of a connector. Keys left out keep their defaults. */
export interface ConnectorOptions {
  /** Sent with every subscribe and unsubscribe. */
  auth?: Record<string, unknown> | null;
  /** Kept for broadcasters that authorise over HTTP; this client never calls it. */
  authEndpoint?: string;
  host?: string;
  key?: string | null;
  /** The namespace of event names; null leaves names as they are. */
  namespace?: string | null;
  autoConnect?: boolean;
  /** The socket.io client that the caller created. */
  client?: BroadcastSocket;
  [key: string]: unknown;
}

/** Fresh on every call, so that no connector shares a default map with another. */
export function defaultOptions(): ConnectorOptions {
  return {
    auth: { headers: {} },
    authEndpoint: '/api/broadcasting/auth',
    host: 'http://localhost:6001',
    key: null,
    namespace: 'App.Events',
    autoConnect: false,
  };
}

/**
 * Given options replace the defaults key by key (a given `auth` replaces the whole default
 * map). A key given as null counts as given; a key given as undefined does not.
 */
export function overlayOptions(defaults: ConnectorOptions, given: ConnectorOptions): ConnectorOptions {
  const options = { ...defaults };
  for (const [key, value] of Object.entries(given)) if (value !== undefined) options[key] = value;
  return options;
}

export abstract class Connector {
  readonly options: ConnectorOptions;

  /**
   * Subclasses call `connect()` at the end of their own constructor: called from here it would
   * run before their fields exist.
   */
  constructor(options: ConnectorOptions) {
    this.options = overlayOptions(defaultOptions(), options);
  }

  abstract connect(): void;
  abstract channel(name: string): Channel;
  abstract leaveChannel(name: string): void;
}
