import { signal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import type { Category } from '../../../Logic/Models/category';
import { lightGreyText } from '../../../Public/styles';
import { yieldToMain } from '../../../platform/scheduling';
import { Img } from '../../Components/General/img';
import { memoRow } from '../../Components/General/memo-row';
import { MyScroll } from '../../Components/General/my-scroll';
import { RowScroll } from '../../Components/General/row-scroll';
import { useGrowingCount } from '../../Components/General/use-growing-count';
import { Input } from '../../Components/Inputs/input';
import { MainCategoryItem } from '../../Components/Items/main-category-item';
import { preloadFirstRows, ServiceItemList } from '../../Components/Items/service-item';
import { TagItem } from '../../Components/Items/tag-item';
import { EmptyList } from '../../Components/Lists/empty-list';
import { Loading } from '../../Components/Popups/loading';
import { showFilterSheet } from './filter-sheet';
import './search.css';

/**
 * The last text typed into the service search; it outlives the tab, so the field shows it again
 * when the tab is built anew.
 */
export const serviceSearchText = signal('');

function toggleCategory(category: Category): void {
  const chosen = ServiceController.selectedCategory;
  chosen.value = chosen.peek() === category.id ? 0 : (category.id ?? 0);
}

/**
 * The chips a first frame of the tab draws: more than a phone's width shows (two and a part).
 * The others follow a few a frame, so the tab's first frame is not one long task of every category.
 */
const FIRST_CHIPS = 3;
const CHIPS_PER_FRAME = 8;

/**
 * A chip of the row; drawn again only for a new record of its category (or a change of the chosen
 * one, which it reads itself), not each time a frame adds chips after it.
 */
const CategoryChip = memoRow(
  ({ category }: { category: Category }) => (
    <MainCategoryItem category={category} showSelection onTap={() => toggleCategory(category)} />
  ),
  (before, after) => before.category === after.category,
);

function CategoryChips() {
  const top = ServiceController.categories.values().filter((c) => c.categoryId === null);
  const shown = useGrowingCount(top.length, FIRST_CHIPS, CHIPS_PER_FRAME);
  return (
    <RowScroll class="search-categories">
      <div class="search-categories-row main-category-item-grid">
        {top.slice(0, shown).map((c) => (
          <CategoryChip key={c.id} category={c} />
        ))}
      </div>
    </RowScroll>
  );
}

function TagChips() {
  const tags = ServiceController.selectedTags.toArray();
  if (tags.length === 0) return null;
  return (
    <RowScroll class="search-tags">
      {tags.map((t, i) => (
        <TagItem key={t.id ?? `i${i}`} tag={t} />
      ))}
    </RowScroll>
  );
}

function Results({ height }: { height: number | undefined }) {
  const scroller = useRef<HTMLDivElement>(null);
  const ids = ServiceController.searchedServices.toArray();
  if (ids.length === 0) {
    return (
      <EmptyList
        image="assets/images/search.svg"
        text="لیست خالی میباشد !"
        fontType={fontTypes.heading1}
        height={height}
      />
    );
  }
  return (
    <MyScroll controller={scroller} class="search-results-scroll">
      <div class="search-results-list">
        <ServiceItemList ids={ids} scroller={scroller} />
      </div>
    </MyScroll>
  );
}

/** The height the results take, once laid out; until then the components' own defaults. */
function useHeight(): [RefObject<HTMLDivElement | null>, number | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const h = el.clientHeight;
      setHeight(h > 0 ? h : undefined);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * The results under the field and the chips, with the state they follow: their height and their
 * showing kept here, the top is not drawn again when they change.
 */
function SearchResults() {
  const [results, height] = useHeight();
  // The results follow the field and the chips in a task of their own, before the frame that
  // shows them all: built in the tap's own task, the whole tab was one long task.
  const [resultsShown, showResults] = useState(false);
  useLayoutEffect(() => {
    preloadFirstRows(ServiceController.searchedServices.peek());
    let live = true;
    void yieldToMain().then(() => live && showResults(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div ref={results} class="search-results">
      {resultsShown && <Loading height={height} builder={() => <Results height={height} />} />}
    </div>
  );
}

/** The search tab: services by text, with a category chosen from the chips and tags from the filter. */
export function Search() {
  return (
    <div class="search">
      <div class="search-top">
        <div class="search-field">
          <Input
            icon={<Img path="assets/images/search.svg" width={25} height={25} color={lightGreyText} />}
            label="جستجو در خدمات و سرویس ها ..."
            initValue={serviceSearchText.peek()}
            onChanged={(text) => {
              serviceSearchText.value = text;
              void ServiceController.getSearchedServices(text);
            }}
            icon2={
              <Img
                path="assets/images/filter.svg"
                width={25}
                height={25}
                color={lightGreyText}
                alt="فیلتر ها"
                onTap={showFilterSheet}
              />
            }
          />
        </div>
        <CategoryChips />
        <TagChips />
      </div>
      <SearchResults />
    </div>
  );
}
