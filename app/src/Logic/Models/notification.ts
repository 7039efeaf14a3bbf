import type { JsonObject } from '../Helpers/json-reader';
import { shape, text } from './record-shape';

/** The payload of a user event from the real-time server. */
export class SocketNotification {
  /** Carried by the event; not used by the app. */
  token: string | null = null;
  type: string | null = null;
  /** Id of the object concerned (the order for order events), an integer written as text. */
  f_id: string | null = null;
  /** "1" when the event is to be shown to the user. */
  is_show_alert: string | null = null;
  message: string | null = null;
  /** "error", "success", "info" or "warning". */
  status: string | null = null;

  static readonly wire = shape(
    'SocketNotification',
    {
      token: text,
      type: text,
      f_id: text,
      is_show_alert: text,
      message: text,
      status: text,
      is_audio_alert: text.unkept(),
    },
    ['token', 'type', 'f_id', 'is_show_alert', 'message'],
  );

  static fromJson(json: unknown): SocketNotification {
    const n = new SocketNotification();
    SocketNotification.wire.read(json, n);
    return n;
  }

  toJson(this: SocketNotification): JsonObject {
    return SocketNotification.wire.write(this, {});
  }
}
