import type { ChannelCallback } from './broadcast-socket';
import { Channel } from './channel';
import type { ConnectorOptions } from './connector';
import { EventFormatter } from './event-formatter';

/** A channel subscription of a Pusher-protocol broadcaster: callbacks are bound by event name. */
export interface PusherSubscription {
  bind(event: string, callback: ChannelCallback): unknown;
}

/** The channel of a Pusher-protocol broadcaster. No connector of this app creates one. */
export class PusherChannel extends Channel {
  readonly eventFormatter: EventFormatter;

  constructor(
    readonly subscription: PusherSubscription,
    readonly name: string,
    readonly options: ConnectorOptions,
  ) {
    super();
    this.eventFormatter = new EventFormatter(options.namespace ?? null);
  }

  override on(event: string, callback: ChannelCallback): this {
    this.subscription.bind(event, callback);
    return this;
  }
}
