/*
 * Draws a menu row as one button, so the icon, the title and the arrow all take the same tap and
 * pass it to the caller's `onTap`.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { greyText, lightGreyText, primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import './list-menu-item.css';

export interface ListMenuItemProps {
  /** An asset path. */
  icon: string;
  title: string;
  /**
   * Called without the click event; when it is left out, the row still draws and a tap does
   * nothing.
   */
  onTap?: () => void;
}

/** A menu row: icon and title, and a forward arrow at the end. */
export function ListMenuItem({ icon, title, onTap }: ListMenuItemProps) {
  return (
    <button type="button" class="list-menu-item" onClick={() => onTap?.()}>
      <Img path={icon} width={20} height={20} color={primaryColor} />
      <span class="list-menu-item-title" style={AppController.fontStyle(fontTypes.heading5, greyText)}>
        {title}
      </span>
      <Img path="assets/images/forward.svg" width={15} height={15} color={lightGreyText} />
    </button>
  );
}
