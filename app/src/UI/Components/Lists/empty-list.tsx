import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText, primaryColor } from '../../../Public/styles';
import { screenHeight } from '../../../platform/screen';
import { Img } from '../General/img';
import './empty-list.css';

export interface EmptyListProps {
  /** An asset path, such as "assets/images/transaction.svg". */
  image: string;
  text: string;
  /** The screen's height when not given. */
  height?: number;
  fontType?: fontTypes;
}

/** What a list shows when it has nothing: a picture and a line of text, centred. */
export function EmptyList({ image, text, height, fontType = fontTypes.heading4 }: EmptyListProps) {
  return (
    <div class="empty-list" style={{ height: `${height ?? screenHeight.value}px` }}>
      <Img path={image} width={80} height={80} color={primaryColor} />
      <p class="empty-list-text" style={AppController.fontStyle(fontType, darkText)}>
        {text}
      </p>
    </div>
  );
}
