import type { BroadcastSocket } from './broadcast-socket';
import { Connector, type ConnectorOptions } from './connector';
import { SocketIoChannel } from './socket-io-channel';

/**
 * Channels over one socket.io client, at most one object per name. A reconnection opens a fresh
 * session on the server, which knows none of the old channels, so every live channel asks to
 * join again.
 */
export class SocketIoConnector extends Connector {
  client!: BroadcastSocket;
  readonly channels = new Map<string, SocketIoChannel>();

  constructor(options: ConnectorOptions) {
    super(options);
    this.connect();
  }

  override connect(): void {
    const client = this.options.client;
    if (!client) throw new Error('SocketIoConnector needs the socket.io client in options.client');
    this.client = client;
    client.connect();
    client.on('reconnect', () => {
      for (const channel of this.channels.values()) channel.subscribe();
    });
  }

  override channel(name: string): SocketIoChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new SocketIoChannel(this.client, name, this.options);
      this.channels.set(name, channel);
    }
    return channel;
  }

  override leaveChannel(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    channel.unsubscribe();
    this.channels.delete(name);
  }
}
