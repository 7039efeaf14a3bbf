import { int, plainRecord, shape, text } from './record-shape';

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
export class CvFile extends plainRecord(wire) {}
