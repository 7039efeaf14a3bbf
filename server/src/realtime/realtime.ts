import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { UserEvent } from '../context.ts';
import type { Db } from '../store/database.ts';
import { one } from '../store/sql.ts';

export const USER_CHANNEL_PREFIX = 'user-channel';
export const USER_EVENT = 'UserEvent';

export interface Realtime {
  port: number;
  notify(userId: number, event: UserEvent): void;
  close(): Promise<void>;
}

interface ChannelRequest {
  channel?: unknown;
  auth?: unknown;
}

/**
 * The broadcast server: a client joins "user-channel" followed by its notification token, and
 * every event for that user is emitted on the channel as UserEvent(channel, { data }).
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

  const ownerOf = (channel: unknown): number | null => {
    if (typeof channel !== 'string' || channel.length > 200 || !channel.startsWith(USER_CHANNEL_PREFIX))
      return null;
    const token = channel.slice(USER_CHANNEL_PREFIX.length);
    if (!/^[a-f0-9]{16,128}$/.test(token)) return null;
    return one<{ id: number }>(db, 'SELECT id FROM users WHERE notification_token = ?', token)?.id ?? null;
  };

  io.on('connection', (socket) => {
    socket.on('subscribe', (request: ChannelRequest) => {
      const channel = request?.channel;
      if (ownerOf(channel) === null) {
        log('realtime: refused a subscription to an unknown channel');
        return;
      }
      socket.join(channel as string);
    });
    socket.on('unsubscribe', (request: ChannelRequest) => {
      if (typeof request?.channel === 'string') socket.leave(request.channel);
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => resolve());
  });

  return {
    port: (http.address() as AddressInfo).port,
    notify(userId, event) {
      const user = one<{ notification_token: string }>(
        db,
        'SELECT notification_token FROM users WHERE id = ?',
        userId,
      );
      if (!user) return;
      const channel = USER_CHANNEL_PREFIX + user.notification_token;
      const data = {
        token: null,
        type: event.type,
        f_id: event.f_id ?? null,
        is_show_alert: event.is_show_alert ?? '0',
        message: event.message ?? null,
        status: event.status ?? null,
      };
      io.to(channel).emit(USER_EVENT, channel, { data });
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}
