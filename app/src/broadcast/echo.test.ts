/*
 * Drives the channel client against a fake socket that records what is emitted and lets a test
 * play the server. Most cases go through Echo, which builds a connector, which in turn hands out
 * channels that subscribe as soon as they are constructed. The remaining cases build a connector
 * or a PusherChannel directly, to reach options that Echo does not expose. Each test creates its
 * own sockets, so no handlers or recorded messages carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeSocket } from '../test/fake-socket';
import { Echo } from './echo';
import { PusherChannel } from './pusher-channel';
import { SocketIoConnector } from './socket-io-connector';

/**
 * The request expected for a channel made through Echo: Echo passes only the client, so auth is
 * the default map with empty headers.
 */
const joinOf = (channel: string) => ({ channel, auth: { headers: {} } });

function echoOnFake() {
  const socket = new FakeSocket();
  return { socket, echo: new Echo(socket) };
}

describe('Echo over a socket.io client', () => {
  it('connects the client it is given, once', () => {
    const { socket } = echoOnFake();
    expect(socket.connects).toBe(1);
  });

  it('gives one object per channel name and asks to join it once', () => {
    const { socket, echo } = echoOnFake();
    const first = echo.channel('user-channelabc');
    expect(echo.channel('user-channelabc')).toBe(first);
    expect(socket.sent('subscribe')).toEqual([joinOf('user-channelabc')]);
  });

  it('calls the callbacks of an event in the order they were added, through one socket handler', () => {
    const { socket, echo } = echoOnFake();
    const calls: string[] = [];
    echo
      .channel('orders')
      .listen('.UserEvent', (payload) => calls.push(`first ${JSON.stringify(payload)}`))
      .listen('.UserEvent', (payload) => calls.push(`second ${JSON.stringify(payload)}`));
    // Two callbacks share one handler. A second handler would run the whole callback list again,
    // and each payload would arrive twice per callback.
    expect(socket.handlerCount('UserEvent')).toBe(1);

    socket.serverEmit('UserEvent', 'orders', { n: 1 });
    socket.serverEmit('UserEvent', 'orders', { n: 2 });
    expect(calls).toEqual(['first {"n":1}', 'second {"n":1}', 'first {"n":2}', 'second {"n":2}']);
  });

  it('ignores broadcasts for another channel, and events it has no callbacks for', () => {
    const { socket, echo } = echoOnFake();
    const mine: unknown[] = [];
    const theirs: unknown[] = [];
    echo.channel('mine').listen('.UserEvent', (p) => mine.push(p));
    echo.channel('theirs').listen('.UserEvent', (p) => theirs.push(p));
    // Handlers are counted per channel, not per event: both channels listen to the same event, so
    // the socket holds two, and each compares the channel name before calling anything.
    expect(socket.handlerCount('UserEvent')).toBe(2);

    socket.serverEmit('UserEvent', 'theirs', 'for them');
    socket.serverEmit('UserEvent', 'nobody', 'for nobody');
    socket.serverEmit('OtherEvent', 'mine', 'unheard');
    expect(mine).toEqual([]);
    expect(theirs).toEqual(['for them']);
  });

  it('asks to join every live channel again after each reconnection, with the same request', () => {
    const { socket, echo } = echoOnFake();
    echo.channel('a');
    echo.channel('b');
    echo.channel('gone');
    echo.leaveChannel('gone');
    // Drops the three joins and the one leave recorded so far, so that the assertion below sees
    // only what the reconnections send.
    socket.emitted.length = 0;

    socket.reconnect();
    socket.reconnect();
    expect(socket.sent('subscribe')).toEqual([joinOf('a'), joinOf('b'), joinOf('a'), joinOf('b')]);
  });

  it('leaves a channel by removing its handlers before telling the server', () => {
    const { socket, echo } = echoOnFake();
    const calls: unknown[] = [];
    const channel = echo.channel('orders').listen('.UserEvent', (p) => calls.push(p));
    channel.listen('.Other', (p) => calls.push(p));
    // No handler count can be -1, so the check for 0 also fails if unsubscribe is never emitted.
    let handlersWhenTold = -1;
    // Bound to the fake so that the wrapper can still pass calls on to it; the check of the sent
    // unsubscribe request depends on that recording.
    const emit = socket.emit.bind(socket);
    socket.emit = (event, ...args) => {
      if (event === 'unsubscribe')
        handlersWhenTold = socket.handlerCount('UserEvent') + socket.handlerCount('Other');
      return emit(event, ...args);
    };

    echo.leaveChannel('orders');
    expect(handlersWhenTold).toBe(0);
    expect(socket.sent('unsubscribe')).toEqual([joinOf('orders')]);
    expect(channel.listeners.size).toBe(0);
    // A broadcast already on its way when the channel was left: with the handlers gone, it must
    // reach no callback.
    socket.serverEmit('UserEvent', 'orders', 'late');
    expect(calls).toEqual([]);
  });

  it('joins afresh with a new object when a left channel is asked for again', () => {
    const { socket, echo } = echoOnFake();
    const before = echo.channel('orders');
    echo.leaveChannel('orders');
    const after = echo.channel('orders');
    // The old object has lost its handlers and sends no join by itself, so handing it out again
    // would give a channel the server no longer serves.
    expect(after).not.toBe(before);
    expect(socket.sent('subscribe')).toEqual([joinOf('orders'), joinOf('orders')]);
  });

  it('does nothing when leaving a channel it never joined', () => {
    const { socket, echo } = echoOnFake();
    echo.leaveChannel('never');
    expect(socket.emitted).toEqual([]);
  });
});

describe('SocketIoConnector options', () => {
  it('replaces the defaults key by key with what is given, null included', () => {
    const client = new FakeSocket();
    const connector = new SocketIoConnector({
      client,
      auth: { token: 't' },
      namespace: null,
      host: undefined,
    });
    // The given auth replaces the whole default map, so no headers key is merged in. The null
    // namespace is kept, while the undefined host falls back to its default.
    expect(connector.options).toMatchObject({
      auth: { token: 't' },
      namespace: null,
      host: 'http://localhost:6001',
      authEndpoint: '/api/broadcasting/auth',
      autoConnect: false,
    });

    const channel = connector.channel('c').listen('OrderShipped', () => undefined);
    expect(client.sent('subscribe')).toEqual([{ channel: 'c', auth: { token: 't' } }]);
    // With a null namespace, and no dots in the name to turn into backslashes, the event is
    // registered exactly as written.
    expect([...channel.events.keys()]).toEqual(['OrderShipped']);
  });

  it('sends an empty auth map when auth is given as null', () => {
    const client = new FakeSocket();
    // Null counts as given, so it overrides the default headers map; the empty object comes in
    // only when the channel builds its request.
    new SocketIoConnector({ client, auth: null }).channel('c');
    expect(client.sent('subscribe')).toEqual([{ channel: 'c', auth: {} }]);
  });

  it('does not share the default auth map between connectors', () => {
    const one = new SocketIoConnector({ client: new FakeSocket() });
    const other = new SocketIoConnector({ client: new FakeSocket() });
    // Compares identity, not content: the two maps look alike, but a change to one must not show
    // up in the other.
    expect(one.options.auth).not.toBe(other.options.auth);
  });
});

describe('PusherChannel', () => {
  it('binds callbacks on its subscription under the formatted name', () => {
    const bound: string[] = [];
    const channel = new PusherChannel({ bind: (event) => bound.push(event) }, 'c', {
      namespace: 'App.Events',
    });
    expect(channel.listen('OrderShipped', () => undefined).on('raw', () => undefined)).toBe(channel);
    expect(bound).toEqual(['App\\Events\\OrderShipped', 'raw']);
  });
});
