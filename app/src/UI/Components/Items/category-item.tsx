/*
 * Draws a category as a row that either unfolds its sub-categories below itself or pushes the
 * `subList` screen, depending on `expandable` and on whether the category has any. The folded
 * state belongs to each row, so opening one leaves its neighbours as they are. A tap on a listed
 * sub-category pushes `subList` with that sub-category and never unfolds further.
 */
import { useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { screens } from '../../../Logic/Helpers/screens';
import type { Category } from '../../../Logic/Models/category';
import { greyText, lightGreyText } from '../../../Public/styles';
import { Img } from '../General/img';
import { MyDivider } from '../General/my-divider';
import './category-item.css';

export interface CategoryItemProps {
  category: Category;
  /** In the tree, a category with sub-categories opens in place instead of opening its page. */
  expandable?: boolean;
}

/** A category row of the category tab and of a category's page, with its sub-categories below. */
export function CategoryItem({ category, expandable = false }: CategoryItemProps) {
  const [expanded, setExpanded] = useState(false);
  // Both conditions are needed: with `hasSub` true but `expandable` false, the tap opens the page.
  // The strict check counts a missing or null `hasSub` as no sub-categories.
  const opensInPlace = category.hasSub === true && expandable;
  const title = category.title ?? '';
  // `aria-expanded` is left off when the row opens a page, so a screen reader does not announce it
  // as something that unfolds. The sub-categories are keyed by id, so ids have to differ within
  // one category.
  return (
    <div class={`category-item${expanded ? ' expanded' : ''}`}>
      <button
        type="button"
        class="category-item-row"
        aria-expanded={opensInPlace ? expanded : undefined}
        onClick={() => {
          // This is the only place that changes `expanded`, so a row that opens a page from the
          // start never shows the list below it.
          if (opensInPlace) setExpanded(!expanded);
          else void screens.push('subList', category, false);
        }}
      >
        {category.icon === null ? (
          <span class="category-item-no-icon" />
        ) : (
          <Img path={category.icon} network width={50} height={50} />
        )}
        <span
          class="category-item-title clamp-lines"
          style={AppController.fontStyle(fontTypes.heading3, greyText)}
        >
          {title}
        </span>
        <Img
          path="assets/images/forward.svg"
          width={15}
          height={15}
          color={lightGreyText}
          class="category-item-arrow"
        />
      </button>
      {expanded && (
        <ul class="category-item-subs">
          {category.categories.map((sub) => (
            <li key={sub.id}>
              <button
                type="button"
                class="category-item-sub"
                onClick={() => void screens.push('subList', sub, false)}
              >
                <Img path="assets/images/arrow.svg" width={5} height={10} color={lightGreyText} />
                <span style={AppController.fontStyle(fontTypes.text2, lightGreyText)}>{sub.title ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <MyDivider />
    </div>
  );
}
