import { type ReadonlySignal, type Signal, signal, useSignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import type { Category } from '../../../Logic/Models/category';
import { lightGreyText } from '../../../Public/styles';
import { afterNextPaint, yieldToMain } from '../../../platform/scheduling';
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

/**
 * With category 2 chosen, tapping 2 again gives 0, which means no category, while tapping 1 gives
 * 1. A category without an id also ends up as 0.
 */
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

/** The category chips; past the first few, only once `more` is true. */
function CategoryChips({ more }: { more: ReadonlySignal<boolean> }) {
  const top = ServiceController.categories.values().filter((c) => c.categoryId === null);
  const shown = useGrowingCount(
    more.value ? top.length : Math.min(top.length, FIRST_CHIPS),
    FIRST_CHIPS,
    CHIPS_PER_FRAME,
  );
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
  // Returning null keeps an empty scroll row from taking up space above the results.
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
  // MyScroll and ServiceItemList share this ref: the list draws only the rows near the visible
  // part, so it needs the element that scrolls.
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
  // Runs once, after the element is in the DOM and before the first paint. The empty dependency
  // list is enough because Search keeps the same results element for as long as it is mounted.
  useLayoutEffect(() => {
    const el = ref.current;
    // Where the platform has no ResizeObserver the height stays undefined, and the components fall
    // back to their defaults.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const h = el.clientHeight;
      // An element that is not displayed measures 0; that becomes undefined, so the children are
      // not squeezed to nothing. A height of 480 is passed on as 480.
      setHeight(h > 0 ? h : undefined);
    });
    // Observing also reports the current size once at the start, so no separate first measurement
    // is needed.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * The results under the field and the chips, shown (`shown` turned true) once those are drawn, in
 * a task and a frame of their own: in one frame with them, that frame's layout and paint were one
 * long task. Their height is kept here, so the top is not drawn again when it changes.
 */
function SearchResults({ shown }: { shown: Signal<boolean> }) {
  const [results, height] = useHeight();
  useEffect(
    () =>
      afterNextPaint(() => {
        shown.value = true;
      }),
    [shown],
  );
  return (
    <div ref={results} class="search-results">
      {shown.value && <Loading height={height} builder={() => <Results height={height} />} />}
    </div>
  );
}

/** The field with its filter, the category chips and the chosen tags. */
function SearchTop({ resultsShown }: { resultsShown: ReadonlySignal<boolean> }) {
  return (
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
      {/* The chips past the first few wait for the results: drawn in the results' frame, they made it a long task. */}
      <CategoryChips more={resultsShown} />
      <TagChips />
    </div>
  );
}

/**
 * The search tab: services by text, with a category chosen from the chips and tags from the filter.
 * Its content is built in the task after the one that makes the tab: that one (a tap on the tab)
 * turns the tab and starts the page's slide, whose first frames show the page's edge alone.
 */
export function Search() {
  const [built, build] = useState(false);
  const resultsShown = useSignal(false);
  useLayoutEffect(() => {
    // The results' pictures are on their way from the tap, before their rows are built.
    preloadFirstRows(ServiceController.searchedServices.peek());
    let live = true;
    void yieldToMain().then(() => live && build(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div class="search">
      {built && (
        <>
          <SearchTop resultsShown={resultsShown} />
          <SearchResults shown={resultsShown} />
        </>
      )}
    </div>
  );
}
