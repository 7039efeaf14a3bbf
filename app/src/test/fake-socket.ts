import { signal } from '@preact/signals';
import type { Socket } from 'socket.io-client';
import type { BroadcastSocket, SocketListener } from '../broadcast/broadcast-socket';
import type { RealtimeSocket, SocketStatus } from '../platform/socket';

/**
 * A socket.io client in memory: it records what the app emits and lets a test play the server
 * (`serverEmit`) and the manager's reconnection (`reconnect`).
 */
export class FakeSocket implements BroadcastSocket {
  readonly emitted: { event: string; args: unknown[] }[] = [];
  readonly handlers = new Map<string, SocketListener[]>();
  connects = 0;

  connect(): this {
    this.connects += 1;
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args });
    return this;
  }

  on(event: string, listener: SocketListener): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: SocketListener): this {
    const left = (this.handlers.get(event) ?? []).filter((l) => l !== listener);
    if (left.length) this.handlers.set(event, left);
    else this.handlers.delete(event);
    return this;
  }

  /** The count of handlers on the socket for `event`. */
  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** A broadcast from the server: the channel's name, then the payload. */
  serverEmit(event: string, channel: string, payload: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(channel, payload);
  }

  reconnect(): void {
    for (const handler of [...(this.handlers.get('reconnect') ?? [])]) handler(1);
  }

  /** The emitted events of this name, as their one argument each. */
  sent(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.args[0]);
  }
}

/** A connection of the real-time layer over a fake socket, for `realtime.open`. */
export function fakeConnection(socket: FakeSocket): RealtimeSocket {
  const status = signal<SocketStatus>('connecting');
  return {
    // The fake plays the socket.io client as far as the channel client uses one.
    socket: socket as unknown as Socket,
    status,
    close() {
      status.value = 'closed';
    },
  };
}
