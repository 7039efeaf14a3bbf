import { screens } from '../../../Logic/Helpers/screens';
import { Img } from './img';
import './server-thumbs.css';

/** Server pictures as 55 by 55 thumbnails in wrapping rows; a tap opens them all in the gallery. */
export function ServerThumbs({ paths }: { paths: string[] }) {
  if (paths.length === 0) return null;
  return (
    <div class="server-thumbs">
      {paths.map((path, i) => (
        <button
          key={`${i}-${path}`}
          type="button"
          class="server-thumb"
          aria-label={`تصویر ${i + 1}`}
          onClick={() => void screens.push('questionImages', paths)}
        >
          <Img path={path} network width={55} height={55} radius={5} alt="" />
        </button>
      ))}
    </div>
  );
}
