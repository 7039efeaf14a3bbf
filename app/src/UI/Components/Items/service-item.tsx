import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { serverUrl } from '../../../Logic/Helpers/server-url';
import type { Service } from '../../../Logic/Models/service';
import { darkText, lightGreyText, primaryColor } from '../../../Public/styles';
import { afterNextPaint } from '../../../platform/scheduling';
import { screenHeight } from '../../../platform/screen';
import { Img, preloadPicture } from '../General/img';
import { memoRow } from '../General/memo-row';
import type { ScrollController } from '../General/my-scroll';
import { openService } from './open-service';
import './card.css';
import './service-item.css';

function ServiceRow({ service }: { service: Service }) {
  const first = service.images[0];
  return (
    <button type="button" class="card service-item" onClick={() => openService(service)}>
      {first === undefined ? (
        <span class="service-item-no-image" />
      ) : (
        <Img path={first} network width={80} height={80} radius={5} />
      )}
      <span class="service-item-body">
        <span
          class="service-item-title clamp-lines"
          style={AppController.fontStyle(fontTypes.heading3, darkText)}
        >
          {service.title ?? ''}
        </span>
        <span class="service-item-providers">
          <Img path="assets/images/call.svg" width={15} height={15} color={primaryColor} />
          <span style={AppController.fontStyle(fontTypes.text2, lightGreyText)}>
            <bdi>{service.providerCount === null ? '' : persianDigits(service.providerCount)}</bdi>
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * A service row of the search and of a category's page: picture, title and provider count. A
 * newer record of the service is a new object, so a row given the same one shows the same.
 */
export const ServiceItem = memoRow(ServiceRow, (before, after) => before.service === after.service);

/** A row's box (150) and the space below it (15): every row is this high. */
export const serviceRowHeight = 165;
/** Rows rendered beyond each edge of the visible part, so a quick scroll finds them ready. */
const overscan = 6;

interface Range {
  first: number;
  last: number;
}

function sameRange(a: Range, b: Range): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * The rows visible in the scroll box, with `extra` rows beyond each edge. Without a layout
 * (nothing measured yet) the screen's height stands in for the box.
 */
function visibleRange(
  list: HTMLElement | null,
  box: HTMLElement | null,
  count: number,
  extra: number,
): Range {
  let top = 0;
  let height = screenHeight.peek();
  if (list && box && box.clientHeight > 0) {
    top = box.getBoundingClientRect().top - list.getBoundingClientRect().top;
    height = box.clientHeight;
  }
  const first = Math.max(0, Math.floor(top / serviceRowHeight) - extra);
  const last = Math.min(count, Math.ceil((top + height) / serviceRowHeight) + extra);
  return { first, last: Math.max(first, last) };
}

function covers(outer: Range, inner: Range): boolean {
  return outer.first <= inner.first && outer.last >= inner.last;
}

/**
 * Starts fetching the pictures of the rows a {@link ServiceItemList} of `ids` shows first, for a
 * list that is built a frame after the screen around it: its pictures are then on their way
 * before their rows are.
 */
export function preloadFirstRows(ids: readonly number[]): void {
  const all = ServiceController.services.peek();
  let rows = Math.ceil(screenHeight.peek() / serviceRowHeight);
  for (const id of ids) {
    if (rows === 0) return;
    const service = all.get(id);
    if (!service?.hasUserCity()) continue;
    rows--;
    const first = service.images[0];
    const src = first === undefined ? null : serverUrl(first);
    if (src) preloadPicture(src);
  }
}

export interface ServiceItemListProps {
  /** Service ids in the order to show; ids not in the store are passed over. */
  ids: readonly number[];
  /** The scroll box the list lies in. */
  scroller: ScrollController;
}

/**
 * One `ServiceItem` per id whose service is offered where the user wants services. Only the
 * rows near the visible part are rendered, with empty space standing in for the others, so a
 * search that lists thousands of services renders as fast as one that lists ten.
 */
export function ServiceItemList({ ids, scroller }: ServiceItemListProps) {
  // Sifted again only when the ids, the stored services or the user's cities change, not on
  // every render: a list of thousands is a long task otherwise.
  const stored = ServiceController.services.revision;
  const cities = UserController.userCities.revision;
  const sifted = useRef<Service[]>([]);
  const services = useMemo(() => {
    const all = ServiceController.services.peek();
    const offered: Service[] = [];
    for (const id of ids) {
      const service = all.get(id);
      if (service?.hasUserCity()) offered.push(service);
    }
    // The same records as before (a write that stored other services) keep the rows as they are.
    const before = sifted.current;
    if (offered.length === before.length && offered.every((s, i) => s === before[i])) return before;
    sifted.current = offered;
    return offered;
  }, [ids, stored, cities]);
  const count = services.length;
  const list = useRef<HTMLDivElement>(null);
  // The first frame builds only what may show; the overscan follows once it is drawn.
  const [range, setRange] = useState<Range>(() => visibleRange(null, null, count, 0));
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const countRef = useRef(count);
  countRef.current = count;
  const measureSoon = useRef<() => void>(() => {});

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    let frame = 0;
    let cancelWiden = () => {};
    const setTo = (next: Range) => setRange((prev) => (sameRange(prev, next) ? prev : next));
    const measure = () => {
      frame = 0;
      cancelWiden();
      const inView = visibleRange(list.current, box, countRef.current, 0);
      // When the rows in view are drawn already, the rows beyond them are built after this frame
      // is drawn, in a task of their own: the frame that shows a list's first rows (or a scroll's)
      // then lays out only those.
      if (covers(rangeRef.current, inView))
        cancelWiden = afterNextPaint(() =>
          setTo(visibleRange(list.current, box, countRef.current, overscan)),
        );
      else setTo(visibleRange(list.current, box, countRef.current, overscan));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measureSoon.current = schedule;
    box.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      box.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
      cancelWiden();
    };
  }, [scroller]);

  // Measured at the next frame, when the browser lays out anyway, rather than at once, which
  // would force a layout of the whole page in the middle of the task that changed it.
  useEffect(() => measureSoon.current(), [count]);

  const first = Math.min(range.first, count);
  const last = Math.min(range.last, count);
  return (
    <div ref={list} class="service-item-list">
      <div class="service-item-list-gap" style={{ height: `${first * serviceRowHeight}px` }} />
      {services.slice(first, last).map((s) => (
        <ServiceItem key={s.id} service={s} />
      ))}
      <div class="service-item-list-gap" style={{ height: `${(count - last) * serviceRowHeight}px` }} />
    </div>
  );
}
