import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

/** An image or video of a provider's CV. */
export class CvFile {
  id: number | null = null;
  provider_id: number | null = null;
  /** Server path of the file. */
  file: string | null = null;
  /** 1 means a video. */
  is_video: number | null = null;
  /** 1 means approved; other files are never shown. */
  confirmed: number | null = null;

  static readonly wire = shape(
    'CvFile',
    {
      id: int,
      provider_id: int,
      file: text,
      is_video: int,
      confirmed: int,
    },
    ['id', 'provider_id', 'file', 'is_video'],
  );

  static fromJson(json: unknown): CvFile {
    const f = new CvFile();
    CvFile.wire.read(json, f);
    return f;
  }

  toJson(this: CvFile): JsonObject {
    return CvFile.wire.write(this, {});
  }
}
