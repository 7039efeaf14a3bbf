/** The arguments of a socket event, as the socket hands them to a listener. */
// biome-ignore lint/suspicious/noExplicitAny: socket events carry whatever the server sent
export type SocketListener = (...args: any[]) => void;

/**
 * What the channel client needs of a socket.io client: a socket from socket.io-client fits as it
 * is. Its caller creates it and must deliver the manager's reconnection to the listeners added
 * here for "reconnect" (see platform/socket.ts).
 */
export interface BroadcastSocket {
  connect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: SocketListener): unknown;
  off(event: string, listener: SocketListener): unknown;
}

/** A callback of a channel; it gets the payload of the broadcast. */
export type ChannelCallback = (payload: unknown) => void;
