import { type ReadonlySignal, signal } from '@preact/signals';
import { io, type Socket } from 'socket.io-client';

/**
 * Where a real-time connection stands:
 * - connecting: the first connection is being opened (the channel client connects at once);
 * - connected: open;
 * - reconnecting: lost, socket.io is trying again on its own;
 * - closed: ended by the app or by the server; socket.io does not try again.
 */
export type SocketStatus = 'connecting' | 'connected' | 'reconnecting' | 'closed';

/** What happened to the socket, as the status table below reads it. */
export type SocketHappening = 'connected' | 'lost' | 'retrying' | 'closed';

/** The one table of moves; a happening that does not apply to a status leaves it as it is. */
export function socketStatusAfter(status: SocketStatus, happening: SocketHappening): SocketStatus {
  if (status === 'closed') return 'closed';
  switch (happening) {
    case 'connected':
      return 'connected';
    case 'lost':
      return status === 'connected' ? 'reconnecting' : status;
    case 'retrying':
      return status === 'connecting' ? status : 'reconnecting';
    case 'closed':
      return 'closed';
  }
}

export interface RealtimeSocket {
  /** The socket.io client, for the channel client; it connects it. */
  readonly socket: Socket;
  readonly status: ReadonlySignal<SocketStatus>;
  /** Disconnects for good and drops every listener this layer added. */
  close(): void;
}

/**
 * socket.io-client reports a reconnection on its manager (`socket.io`), not on the socket. The
 * channel client listens for it on the socket, so each one is handed to the socket's own
 * listeners of "reconnect". Gives the function that stops it.
 */
export function deliverReconnects(socket: Socket): () => void {
  const deliver = () => {
    for (const listener of socket.listeners('reconnect')) listener();
  };
  socket.io.on('reconnect', deliver);
  return () => {
    socket.io.off('reconnect', deliver);
  };
}

function open(url: string): RealtimeSocket {
  // A connection of its own (forceNew): the page and the background worker, or two tests, never
  // share a manager. Not connected here: the channel client connects it.
  const socket = io(url, { transports: ['websocket'], autoConnect: false, forceNew: true });
  const status = signal<SocketStatus>('connecting');
  const move = (happening: SocketHappening) => {
    status.value = socketStatusAfter(status.value, happening);
  };

  const onConnect = () => move('connected');
  // socket.io does not try again after the server ended the session, nor after the app did.
  const onDisconnect = (reason: Socket.DisconnectReason) =>
    move(reason === 'io client disconnect' || reason === 'io server disconnect' ? 'closed' : 'lost');
  const onRetry = () => move('retrying');
  socket.on('connect', onConnect);
  socket.on('disconnect', onDisconnect);
  socket.io.on('reconnect_attempt', onRetry);
  const stopReconnects = deliverReconnects(socket);

  return {
    socket,
    status,
    close() {
      move('closed');
      stopReconnects();
      socket.off('connect', onConnect);
      socket.off('disconnect', onDisconnect);
      socket.io.off('reconnect_attempt', onRetry);
      socket.disconnect();
    },
  };
}

/** The real-time layer; tests replace `open` with a socket of their own. */
export const realtime = {
  /** A socket.io client for `url`, over WebSocket only; the channel client connects it. */
  open,
};
