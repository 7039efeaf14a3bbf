/*
 * Draws a category as a button with its icon and title, and pushes the `subList` screen with that
 * category when tapped. A null icon or title is passed on as an empty string.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { screens } from '../../../Logic/Helpers/screens';
import type { Category } from '../../../Logic/Models/category';
import { darkText } from '../../../Public/styles';
import { Img } from '../General/img';
import './breadcrumb-item.css';

/** One category of a service's trail; a tap opens the category's list. */
export function BreadcrumbItem({ category }: { category: Category }) {
  return (
    <button
      type="button"
      class="breadcrumb-item"
      onClick={() => void screens.push('subList', category, false)}
    >
      <Img path={category.icon ?? ''} network width={20} height={20} />
      <span class="breadcrumb-item-title" style={AppController.fontStyle(fontTypes.text1, darkText)}>
        {category.title ?? ''}
      </span>
    </button>
  );
}
