import type { ChannelCallback } from './broadcast-socket';
import type { EventFormatter } from './event-formatter';

/** A named channel of a broadcaster, with callbacks per event. */
export abstract class Channel {
  abstract readonly name: string;
  abstract readonly eventFormatter: EventFormatter;

  /** Adds `callback` for an event of this channel; the name goes through the namespace. */
  listen(event: string, callback: ChannelCallback): this {
    return this.on(this.eventFormatter.format(event), callback);
  }

  /** Adds `callback` for the event of exactly this name. */
  abstract on(event: string, callback: ChannelCallback): this;
}
