import { plainRecord, shape, text } from './record-shape';

const wire = shape(
  'SocketNotification',
  {
    /** Carried by the event; not used by the app. */
    token: text,
    type: text,
    /** Id of the object concerned (the order for order events), an integer written as text. */
    f_id: text,
    /** "1" when the event is to be shown to the user. */
    is_show_alert: text,
    message: text,
    /** "error", "success", "info" or "warning". */
    status: text,
    is_audio_alert: text.unkept(),
  },
  ['token', 'type', 'f_id', 'is_show_alert', 'message'],
);

/** The payload of a user event from the real-time server. */
export class SocketNotification extends plainRecord(wire) {}
