import { computed } from '@preact/signals';
import { useId, useMemo } from 'preact/hooks';
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { screens } from '../../../Logic/Helpers/screens';
import type { Provider } from '../../../Logic/Models/provider';
import type { Service } from '../../../Logic/Models/service';
import type { Tag } from '../../../Logic/Models/tag';
import type { ObservableMap } from '../../../Logic/observable';
import { darkText } from '../../../Public/styles';
import { screenWidth } from '../../../platform/screen';
import { Btn, maxWidth } from '../Buttons/btn';
import { RowScroll } from '../General/row-scroll';
import { useGrowingCount } from '../General/use-growing-count';
import { ProviderCard } from '../Items/provider-card';
import { SliderItem1 } from '../Items/slider-item1';
import { SliderItem2 } from '../Items/slider-item2';
import { SliderItem3 } from '../Items/slider-item3';
import './slider-types.css';

/** The largest number of services each service strip shows, by tag type. */
export const serviceStripLimits: Readonly<Record<number, number>> = { 1: 9, 2: 5, 3: 4 };

/**
 * The records of `store` whose ids are in `ids` and that `keep` accepts, in the order of the
 * store (the order in which they first entered it), at most `limit` of them.
 */
export function inStoreOrder<T>(
  store: ObservableMap<number, T>,
  ids: readonly number[],
  keep: (record: T) => boolean,
  limit = Number.POSITIVE_INFINITY,
): T[] {
  const out: T[] = [];
  if (ids.length === 0 || limit <= 0) return out;
  const wanted = new Set(ids);
  // Read once through the observable side so the strip follows later writes to the store.
  void store.size;
  for (const [id, record] of store.peek()) {
    if (!wanted.has(id) || !keep(record)) continue;
    out.push(record);
    if (out.length >= limit) break;
  }
  return out;
}

/** The services a service strip of `tag` shows. */
export function stripServices(tag: Tag): Service[] {
  const limit = tag.type === null ? undefined : serviceStripLimits[tag.type];
  if (limit === undefined) return [];
  return inStoreOrder(ServiceController.services, tag.serviceIds, (s) => s.hasUserCity(), limit);
}

/** The providers a provider strip of `tag` shows. */
export function stripProviders(tag: Tag): Provider[] {
  return inStoreOrder(MainController.tagProviders, tag.providerIds, (p) => p.hasUserCity());
}

/**
 * What `read` gives, followed by itself: the list stays the same array while its records are the
 * same ones, so a strip draws again only for a write that changes what it shows, not for every
 * record stored (a search reply stores thousands, a page of orders a few).
 */
function useStripRecords<T>(tag: Tag, read: (tag: Tag) => T[]): T[] {
  const records = useMemo(() => {
    let last: T[] = [];
    return computed(() => {
      const next = read(tag);
      if (next.length === last.length && next.every((r, i) => r === last[i])) return last;
      last = next;
      return next;
    });
  }, [tag, read]);
  return records.value;
}

/**
 * A strip draws its first cards at once and the rest a few a frame: a card is a picture, a title
 * and a price, and a strip of nine laid out in one task is a long one on a slow phone.
 */
const STRIP_FIRST = 3;
const STRIP_STEP = 3;

/** The first `count` of `records` that the strip draws by now. */
function useGrowingStrip<T>(records: T[]): T[] {
  const count = useGrowingCount(records.length, STRIP_FIRST, STRIP_STEP);
  return count >= records.length ? records : records.slice(0, count);
}

function ServiceStrip({ tag }: { tag: Tag }) {
  const services = useGrowingStrip(useStripRecords(tag, stripServices));
  switch (tag.type) {
    case 1:
      return (
        <RowScroll>
          <div class="slider-types-columns">
            {services.map((s) => (
              <SliderItem1 key={s.id} service={s} />
            ))}
          </div>
        </RowScroll>
      );
    case 2:
      return (
        <RowScroll>
          {services.map((s) => (
            <SliderItem2 key={s.id} service={s} />
          ))}
        </RowScroll>
      );
    case 3: {
      const gap = (Math.min(screenWidth.value, maxWidth) - 50) / 30;
      return (
        <div class="slider-types-wrap" style={{ columnGap: `${gap}px` }}>
          {services.map((s) => (
            <SliderItem3 key={s.id} service={s} />
          ))}
        </div>
      );
    }
    default:
      return null;
  }
}

function ProviderStrip({ tag }: { tag: Tag }) {
  const providers = useGrowingStrip(useStripRecords(tag, stripProviders));
  return (
    <RowScroll>
      {providers.map((p) => (
        <ProviderCard key={p.id} provider={p} />
      ))}
    </RowScroll>
  );
}

function Strip({ tag }: { tag: Tag }) {
  return tag.type === 4 ? <ProviderStrip tag={tag} /> : <ServiceStrip tag={tag} />;
}

/** A titled strip of a tag's services or providers, shaped by the tag's type. */
export function SliderTypes({ tag }: { tag: Tag }) {
  const titleId = useId();
  return (
    <section class="slider-types" aria-labelledby={titleId}>
      <div class="slider-types-title">
        <h2 id={titleId} style={AppController.fontStyle(fontTypes.heading3, darkText)}>
          {tag.title ?? ''}
        </h2>
        <Btn
          type={btnType.mini}
          label="مشاهده همه"
          width={100}
          height={30}
          fontType={fontTypes.heading5}
          onPressed={() => void screens.push('subList', tag, true)}
        />
      </div>
      <Strip tag={tag} />
    </section>
  );
}
