import type { BroadcastSocket } from './broadcast-socket';
import type { ConnectorOptions } from './connector';
import type { SocketIoChannel } from './socket-io-channel';
import { SocketIoConnector } from './socket-io-connector';

export enum EchoBroadcasterType {
  SocketIO = 'socket.io',
}

/**
 * The entry of the channel client: named channels over the socket.io client that the caller
 * created. It connects that client and never disconnects it; the caller owns it.
 */
export class Echo {
  readonly broadcaster = EchoBroadcasterType.SocketIO;
  readonly options: ConnectorOptions;
  connector!: SocketIoConnector;

  constructor(client: BroadcastSocket) {
    this.options = { client };
    this.connect();
  }

  connect(): void {
    this.connector = new SocketIoConnector(this.options);
  }

  /** The channel of this name, joined on first use. */
  channel(name: string): SocketIoChannel {
    return this.connector.channel(name);
  }

  /** Leaves the channel: its callbacks go and the server is told. Unknown names do nothing. */
  leaveChannel(name: string): void {
    this.connector.leaveChannel(name);
  }
}
