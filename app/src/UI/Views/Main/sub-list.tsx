/*
 * Shows the page of one category or tag and supplies the route that opens it. SubList lays out the
 * header, scroll area and spinner and starts the load for a category; SubListContent then picks
 * the body, trying providers, the empty state, sub-categories and services in that order. A tag
 * starts no load here and is drawn from the ids it already holds.
 */
import { useRef } from 'preact/hooks';
import { fontTypes } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import type { Category } from '../../../Logic/Models/category';
import { Tag } from '../../../Logic/Models/tag';
import type { RouteSpec } from '../../../platform/navigator';
import { MyScroll, type ScrollController } from '../../Components/General/my-scroll';
import { useLoadOnOpen } from '../../Components/General/use-load-on-open';
import { BackHeader } from '../../Components/Headers/back-header';
import { CategoryItem } from '../../Components/Items/category-item';
import { ServiceItemList } from '../../Components/Items/service-item';
import { EmptyList } from '../../Components/Lists/empty-list';
import { Loading } from '../../Components/Popups/loading';
import { parts } from '../parts';
import './sub-list.css';

export interface SubListProps {
  item: Category | Tag;
  /** The provider-list form: a tag's providers, falling back to its services. */
  showProviders: boolean;
}

/** The route of an item's list page. */
export function subListRoute(item: Category | Tag, showProviders: boolean): RouteSpec {
  return {
    kind: 'page',
    name: 'SubList',
    render: () => <SubList item={item} showProviders={showProviders} />,
  };
}

function SubListContent({ item, showProviders, scroller }: SubListProps & { scroller: ScrollController }) {
  // A category, or a tag without provider ids, falls through to the cases below even when
  // showProviders is set. The length is that of the unfiltered list, so the filter on the next
  // line has no say in which form is chosen.
  if (showProviders && item instanceof Tag && item.providerIds.length > 0) {
    // An id that is not in tagProviders gives undefined and is dropped, just like a provider whose
    // hasUserCity is false.
    const providers = item.providerIds.filter((id) => MainController.tagProviders.get(id)?.hasUserCity());
    // The row is looked up in parts when it is drawn; while no providerItem is set there, nothing
    // is rendered for the id.
    return <div class="sub-list-providers">{providers.map((id) => parts.providerItem?.(id, false))}</div>;
  }
  // An empty list for a tag lets the checks below treat both kinds of item alike.
  const categories = item instanceof Tag ? [] : item.categories;
  if (item.serviceIds.length === 0 && categories.length === 0) {
    return (
      <EmptyList
        image="assets/images/transaction.svg"
        text="لیست خالی میباشد !"
        fontType={fontTypes.heading1}
      />
    );
  }
  // Sub-categories show only while the item has no service ids; once it has some, the services
  // take their place.
  if (item.serviceIds.length === 0) {
    return (
      <div class="sub-list-categories">
        {categories.map((c) => (
          <CategoryItem key={c.id} category={c} expandable />
        ))}
      </div>
    );
  }
  return <ServiceItemList ids={item.serviceIds} scroller={scroller} />;
}

/**
 * The page of one category or tag: its services, its sub-categories or its providers. A
 * category's services load as the page opens (a category with sub-categories loads none).
 */
export function SubList({ item, showProviders }: SubListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means nothing to load, which is the case for every tag.
  const categoryId = item instanceof Tag ? null : item.id;
  useLoadOnOpen(
    categoryId === null ? null : () => ServiceController.getCategoryServices(categoryId),
    categoryId,
  );
  return (
    <div class="sub-list">
      <BackHeader title={item.title ?? ''} showLogo />
      <MyScroll controller={scroller} class="sub-list-scroll">
        <div class="sub-list-body">
          <Loading
            builder={() => <SubListContent item={item} showProviders={showProviders} scroller={scroller} />}
          />
        </div>
      </MyScroll>
    </div>
  );
}
