import { fileURLToPath } from 'node:url';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * The app's channel client and socket layer against this server's socket.io. They are loaded by
 * a computed path so that the server's type check does not compile the client; these are the
 * parts the test uses.
 */
interface Channel {
  listen(event: string, callback: (payload: unknown) => void): Channel;
}
interface Echo {
  channel(name: string): Channel;
  leaveChannel(name: string): void;
}
interface RealtimeSocket {
  socket: Socket;
  status: { value: string; subscribe(listener: (status: string) => void): () => void };
  close(): void;
}

async function clientModule<T>(path: string): Promise<T> {
  const file = fileURLToPath(new URL(`../../app/src/${path}.ts`, import.meta.url));
  return (await import(/* @vite-ignore */ file)) as T;
}

let EchoClass: new (socket: Socket) => Echo;
let realtime: { open(url: string): RealtimeSocket };
let server: TestServer;
const sockets: RealtimeSocket[] = [];

beforeAll(async () => {
  ({ Echo: EchoClass } = await clientModule<{ Echo: typeof EchoClass }>('broadcast/echo'));
  ({ realtime } = await clientModule<{ realtime: typeof realtime }>('platform/socket'));
  server = await startTestServer();
});

afterAll(async () => {
  for (const s of sockets) s.close();
  await server?.close();
});

interface Customer {
  id: number;
  channel: string;
  send(message: string): Promise<void>;
}

async function customer(mobile: number): Promise<Customer> {
  const { user } = await server.signIn(mobile);
  return {
    id: user.id,
    channel: `user-channel${user.notification_token}`,
    async send(message) {
      const sent = await server.dev(`/dev/api/users/${user.id}/event`, { type: 'update_user', message });
      expect(sent.status).toBe(200);
    },
  };
}

function openEcho() {
  const connection = realtime.open(server.realtimeUrl);
  sockets.push(connection);
  return { connection, echo: new EchoClass(connection.socket) };
}

/** Messages of the UserEvent payloads that reached `channel`'s callback. */
function heard(echo: Echo, channel: string): string[] {
  const messages: string[] = [];
  echo.channel(channel).listen('.UserEvent', (payload) => {
    messages.push((payload as { data: { message: string } }).data.message);
  });
  return messages;
}

/**
 * Waits until the server has handled everything the socket sent so far. The app's requests carry
 * no acknowledgement, but one socket's packets are handled in order: a request for a channel that
 * nobody owns, with an acknowledgement, comes back after them and joins nothing.
 */
async function handled(connection: RealtimeSocket): Promise<void> {
  const joined = await connection.socket.emitWithAck('subscribe', { channel: 'user-channel', auth: {} });
  expect(joined).toBe(false);
}

/** Waits for the next message; the socket delivers in the order the server sent. */
async function nextMessage(messages: string[], text: string) {
  await vi.waitFor(() => expect(messages).toContain(text), { timeout: 5000, interval: 10 });
}

describe('the channel client against the reference server', { timeout: 20000 }, () => {
  it('receives the user’s events on the user channel, and joins again after a reconnection', async () => {
    const ana = await customer(9180000001);
    const { connection, echo } = openEcho();
    const messages = heard(echo, ana.channel);
    await handled(connection);

    await ana.send('before');
    await nextMessage(messages, 'before');

    // The transport drops; socket.io reconnects on its own into a fresh server session, which
    // knows no channels until the client asks again.
    const firstId = connection.socket.id;
    const statuses: string[] = [];
    const stop = connection.status.subscribe((s) => statuses.push(s));
    connection.socket.io.reconnectionDelay(10).reconnectionDelayMax(10);
    connection.socket.io.engine.close();
    await vi.waitFor(() => expect(statuses).toEqual(['connected', 'reconnecting', 'connected']), {
      timeout: 5000,
    });
    stop();
    expect(connection.socket.id).not.toBe(firstId);

    // The channel client asked again on "reconnect", before the connection counted as open.
    await handled(connection);
    await ana.send('after');
    await nextMessage(messages, 'after');
    expect(messages).toEqual(['before', 'after']);
  });

  it('hears nothing more from a channel it left', async () => {
    const ana = await customer(9180000002);
    const bob = await customer(9180000003);
    const { connection, echo } = openEcho();
    const onTheWire: string[] = [];
    connection.socket.on('UserEvent', (channel: string) => onTheWire.push(channel));
    const anaMessages = heard(echo, ana.channel);
    await handled(connection);
    await ana.send('before');
    await nextMessage(anaMessages, 'before');

    echo.leaveChannel(ana.channel);
    const bobMessages = heard(echo, bob.channel);
    await handled(connection);
    onTheWire.length = 0;
    anaMessages.length = 0;

    await ana.send('to ana');
    await bob.send('to bob');
    await nextMessage(bobMessages, 'to bob');
    expect(onTheWire).toEqual([bob.channel]);
    expect(anaMessages).toEqual([]);
  });
});
