import { type JsonObject, JsonReader } from '../Helpers/json-reader';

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

  static fromJson(json: unknown): SocketNotification {
    const r = JsonReader.of('SocketNotification', json);
    const n = new SocketNotification();
    n.token = r.text('token');
    n.type = r.text('type');
    n.f_id = r.text('f_id');
    n.is_show_alert = r.text('is_show_alert');
    n.message = r.text('message');
    n.status = r.text('status');
    r.text('is_audio_alert');
    return n;
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      type: this.type,
      f_id: this.f_id,
      is_show_alert: this.is_show_alert,
      message: this.message,
    };
  }
}
