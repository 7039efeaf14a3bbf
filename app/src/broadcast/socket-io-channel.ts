import type { BroadcastSocket, ChannelCallback, SocketListener } from './broadcast-socket';
import { Channel } from './channel';
import type { ConnectorOptions } from './connector';
import { EventFormatter } from './event-formatter';

/**
 * A channel over a socket.io client. The server emits each broadcast as the event's name with two
 * arguments, the channel's name and the payload; since every channel shares the one socket, each
 * handler checks the name. The socket carries at most one handler per channel and event, however
 * many callbacks are added.
 */
export class SocketIoChannel extends Channel {
  readonly eventFormatter: EventFormatter;
  /** The one handler this channel put on the socket, per event name. */
  readonly events = new Map<string, SocketListener>();
  /** The callbacks per event name, in the order they were added. */
  readonly listeners = new Map<string, ChannelCallback[]>();

  constructor(
    readonly client: BroadcastSocket,
    readonly name: string,
    readonly options: ConnectorOptions,
  ) {
    super();
    this.eventFormatter = new EventFormatter(options.namespace ?? null);
    this.subscribe();
  }

  /** Asks the server to join. Emitted at once: the socket holds it until the connection is open. */
  subscribe(): void {
    this.client.emit('subscribe', this.request());
  }

  /** Removes this channel's handlers first, so nothing reaches a callback after leaving. */
  unsubscribe(): void {
    this.unbind();
    this.client.emit('unsubscribe', this.request());
  }

  override on(event: string, callback: ChannelCallback): this {
    let callbacks = this.listeners.get(event);
    if (!callbacks) {
      callbacks = [];
      this.listeners.set(event, callbacks);
    }
    if (!this.events.get(event)) {
      const handler: SocketListener = (channel: unknown, payload: unknown) => {
        if (channel !== this.name) return;
        // A copy: a callback that adds or removes callbacks changes the next event, not this one.
        for (const call of [...(this.listeners.get(event) ?? [])]) call(payload);
      };
      this.events.set(event, handler);
      this.client.on(event, handler);
    }
    callbacks.push(callback);
    return this;
  }

  unbind(): void {
    for (const event of [...this.events.keys()]) this.unbindEvent(event);
  }

  unbindEvent(event: string): void {
    const handler = this.events.get(event);
    if (handler) {
      this.client.off(event, handler);
      this.events.delete(event);
    }
    this.listeners.delete(event);
  }

  private request(): { channel: string; auth: unknown } {
    return { channel: this.name, auth: this.options.auth ?? {} };
  }
}
