/*
 * Narrows the search by tags through a bottom sheet. Opening it compares the search's tags with
 * the shared list of selected tags once and hands the result on as the starting ticks. From then
 * on a changed tick goes straight into that shared list, with no confirm step.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import type { Tag } from '../../../Logic/Models/tag';
import { darkText } from '../../../Public/styles';
import { Img } from '../../Components/General/img';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { CheckBox } from '../../Components/Selectors/check-box';
import './filter-sheet.css';

/**
 * Two tag objects count as the same when they share a non-null id; tags without an id match by
 * identity alone, so two of them are never confused.
 */
function isSelected(tag: Tag): boolean {
  return ServiceController.selectedTags.peek().some((t) => t === tag || (t.id !== null && t.id === tag.id));
}

/**
 * Repeating a call changes nothing: a tag already listed is not pushed twice, and removing an
 * absent one is skipped.
 */
function select(tag: Tag, on: boolean): void {
  const list = ServiceController.selectedTags;
  const at = list.peek().findIndex((t) => t === tag || (t.id !== null && t.id === tag.id));
  if (on && at < 0) list.push(tag);
  if (!on && at >= 0) list.removeAt(at);
}

/** The search's tag filter. The ticks are those of the moment it opened, then the user's own. */
function FilterSheet({ ticked }: { ticked: readonly boolean[] }) {
  return (
    <div class="filter-sheet">
      <div class="filter-sheet-head">
        <Img path="assets/images/filter.svg" width={24} height={24} />
        <h2 class="filter-sheet-title" style={AppController.fontStyle(fontTypes.heading2, darkText)}>
          فیلتر ها
        </h2>
      </div>
      <div class="filter-sheet-tags">
        {ServiceController.searchTags.peek().map((tag, i) => (
          <CheckBox
            key={tag.id ?? `i${i}`}
            label={tag.title ?? ''}
            value={ticked[i] ?? false}
            onChanged={(on) => select(tag, on)}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the tag filter of the search as a bottom sheet. */
export function showFilterSheet(): void {
  // The flags pair with the tags by position.
  const ticked = ServiceController.searchTags.peek().map(isSelected);
  showBottomModal(550, <FilterSheet ticked={ticked} />);
}
