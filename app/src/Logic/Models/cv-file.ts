import { type JsonObject, JsonReader } from '../Helpers/json-reader';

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

  static fromJson(json: unknown): CvFile {
    const r = JsonReader.of('CvFile', json);
    const f = new CvFile();
    f.id = r.int('id');
    f.provider_id = r.int('provider_id');
    f.file = r.text('file');
    f.is_video = r.int('is_video');
    f.confirmed = r.int('confirmed');
    return f;
  }

  toJson(): JsonObject {
    return { id: this.id, provider_id: this.provider_id, file: this.file, is_video: this.is_video };
  }
}
