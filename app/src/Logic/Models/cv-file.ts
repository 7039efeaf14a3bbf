import type { JsonObject } from '../Helpers/json-reader';
import { fieldsOf, int, shape, text } from './record-shape';

const wire = shape(
  'CvFile',
  {
    id: int,
    provider_id: int,
    /** Server path of the file. */
    file: text,
    /** 1 means a video. */
    is_video: int,
    /** 1 means approved; other files are never shown. */
    confirmed: int,
  },
  ['id', 'provider_id', 'file', 'is_video'],
);

/** An image or video of a provider's CV. */
export class CvFile extends fieldsOf(wire) {
  static fromJson(json: unknown): CvFile {
    return wire.read(json, CvFile).record;
  }

  toJson(this: CvFile): JsonObject {
    return wire.write(this, {});
  }
}
