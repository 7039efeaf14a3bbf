/*
 * Runs a Socket.IO server on its own HTTP listener and pushes per-user events to the sockets that
 * joined a session's channel. A subscribe request is checked against the tokens table and puts the
 * socket in a room named by the whole channel string; notify later reads the same table and emits
 * to the rooms of that user's unexpired tokens. No user-to-socket map is kept in memory, so the
 * table decides who is reached at each call.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { UserEvent } from '../context.ts';
import type { Db } from '../store/database.ts';
import { all, one } from '../store/sql.ts';

export const USER_CHANNEL_PREFIX = 'user-channel';
export const USER_EVENT = 'UserEvent';

export interface Realtime {
  port: number;
  notify(userId: number, event: UserEvent): void;
  closeChannel(channel: string): void;
  close(): Promise<void>;
}

interface ChannelRequest {
  channel?: unknown;
  auth?: unknown;
}

/**
 * The broadcast server: a client joins "user-channel" followed by its session's notification
 * token, and every event for that user is emitted on each live session's channel as
 * UserEvent(channel, { data }). A session that ends takes its channel's sockets out with it.
 */
export async function startRealtime(
  db: Db,
  host: string,
  port: number,
  log: (line: string) => void,
): Promise<Realtime> {
  const http = createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ message: 'این درگاه فقط برای اتصال بلادرنگ است' }));
  });
  const io = new Server(http, { cors: { origin: true }, serveClient: false });

  // Gives the user id behind a channel name, or null for a wrong type, a malformed token, or a
  // token that is unknown or expired. The shape tests come first, so malformed input costs no
  // query.
  const ownerOf = (channel: unknown): number | null => {
    if (typeof channel !== 'string' || channel.length > 200 || !channel.startsWith(USER_CHANNEL_PREFIX))
      return null;
    const token = channel.slice(USER_CHANNEL_PREFIX.length);
    if (!/^[a-f0-9]{16,128}$/.test(token)) return null;
    return (
      one<{ user_id: number }>(
        db,
        'SELECT user_id FROM tokens WHERE channel = ? AND expires_at > ?',
        token,
        Date.now(),
      )?.user_id ?? null
    );
  };

  io.on('connection', (socket) => {
    // A caller that passes an acknowledgement learns whether it joined (the app passes none).
    socket.on('subscribe', (request: ChannelRequest, ack?: unknown) => {
      const channel = request?.channel;
      const joined = ownerOf(channel) !== null;
      if (joined) socket.join(channel as string);
      else log('realtime: refused a subscription to an unknown channel');
      if (typeof ack === 'function') ack(joined);
    });
    socket.on('unsubscribe', (request: ChannelRequest) => {
      if (typeof request?.channel === 'string') socket.leave(request.channel);
    });
  });

  // A failed bind, such as a port already in use, rejects startRealtime instead of surfacing as an
  // unhandled error event.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => resolve());
  });

  return {
    port: (http.address() as AddressInfo).port,
    notify(userId, event) {
      const sessions = all<{ channel: string }>(
        db,
        'SELECT channel FROM tokens WHERE user_id = ? AND expires_at > ?',
        userId,
        Date.now(),
      );
      // Absent optional fields become null because JSON drops undefined ones; the keys of the
      // payload thus stay the same for each event.
      const data = {
        token: null,
        type: event.type,
        f_id: event.f_id ?? null,
        is_show_alert: event.is_show_alert ?? '0',
        message: event.message ?? null,
        status: event.status ?? null,
      };
      for (const session of sessions) {
        const channel = USER_CHANNEL_PREFIX + session.channel;
        io.to(channel).emit(USER_EVENT, channel, { data });
      }
    },
    // Takes the bare token, as stored in the table, and adds the prefix itself. The sockets leave
    // the room but stay connected.
    closeChannel(channel) {
      io.in(USER_CHANNEL_PREFIX + channel).socketsLeave(USER_CHANNEL_PREFIX + channel);
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}
