import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import type { Category } from '../../../Logic/Models/category';
import { greyText, primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import './card.css';
import './main-category-item.css';

export interface MainCategoryItemProps {
  category: Category;
  onTap?: () => void;
  /** Rings the icon while the category is the search's chosen one. */
  showSelection?: boolean;
  /** The larger title of the home screen's row. */
  large?: boolean;
}

/** A top-level category as a card: its icon in a circle and its title. */
export function MainCategoryItem({
  category,
  onTap,
  showSelection = false,
  large = false,
}: MainCategoryItemProps) {
  const selected = showSelection && ServiceController.selectedCategory.value === category.id;
  return (
    <button
      type="button"
      class={`card main-category-item${selected ? ' selected' : ''}`}
      aria-pressed={showSelection ? selected : undefined}
      onClick={() => onTap?.()}
    >
      <span class="main-category-item-icon">
        {category.icon !== null && (
          <Img path={category.icon} network width={28} height={28} color={primaryColor} />
        )}
      </span>
      <span
        class="main-category-item-title clamp-lines"
        style={AppController.fontStyle(large ? fontTypes.text2 : fontTypes.text1, greyText)}
      >
        {category.title ?? ''}
      </span>
    </button>
  );
}
