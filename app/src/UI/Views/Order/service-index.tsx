import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { screenAddress } from '../../../Logic/Helpers/screen-address';
import { serverUrl } from '../../../Logic/Helpers/server-url';
import type { Service } from '../../../Logic/Models/service';
import { darkText, greyText, primaryColor, styles } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { ShareButton } from '../../Components/Buttons/share-button';
import { preloadPicture, warmIconSprite } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { RowScroll } from '../../Components/General/row-scroll';
import { useGrowingCount } from '../../Components/General/use-growing-count';
import { useLoadOnOpen } from '../../Components/General/use-load-on-open';
import { BreadcrumbItem } from '../../Components/Items/breadcrumb-item';
import { IconItem } from '../../Components/Items/icon-item';
import { SliderItem1 } from '../../Components/Items/slider-item1';
import { Loading } from '../../Components/Popups/loading';
import { DetailSlider } from '../../Components/Sliders/detail-slider';
import { DescriptionItem } from './description-item';
import { OrderButton } from './order-button';
import { ServiceHeader } from './service-header';
import './service-index.css';

/**
 * The pictures of the page's first screen that are not asked for before the page is built: the
 * category trail's (the header's icons are drawn from the icon sprite, in by then).
 */
function firstScreenPictures(service: Service): string[] {
  const pictures: string[] = [];
  for (const category of service.breadcrumb) {
    const icon = serverUrl(category.icon);
    if (icon) pictures.push(icon);
  }
  return pictures;
}

/**
 * The service page as a stack entry. Its related services are asked for here, at the tap, so the
 * page opens under the loading veil and builds its content once, when they are in; its pictures
 * are on their way meanwhile.
 */
export function serviceIndexRoute(service: Service): RouteSpec {
  const id = service.id;
  const related = id === null ? undefined : ServiceController.getRelatedServices(id);
  for (const picture of firstScreenPictures(service)) preloadPicture(picture);
  warmIconSprite();
  return {
    kind: 'page',
    name: 'ServiceIndex',
    render: () => <ServiceIndex service={service} related={related} />,
  };
}

// A price the server writes as a whole number (a fraction, if any, is cut off).
const wholePrice = /^\s*(\d+)(\.\d+)?\s*$/;

/**
 * The price line: free, negotiable, or the amount in Toman. A price that is missing or not a
 * number gives no line at all rather than a made-up amount.
 */
export function PriceLine({ service }: { service: Service }): ComponentChild {
  const style = AppController.fontStyle(fontTypes.heading4, primaryColor);
  if (service.price === '0') {
    return (
      <p class="service-index-price" style={style}>
        بدون هزینه
      </p>
    );
  }
  if (service.type === 1 && service.negotiable === 1) {
    return (
      <p class="service-index-price" style={style}>
        {' قیمت '}توافقی
      </p>
    );
  }
  const amount = service.price === null ? null : wholePrice.exec(service.price);
  if (!amount) return null;
  return (
    <p class="service-index-price" style={style}>
      {' قیمت '}
      <bdi>{AppController.priceFormat(Number(amount[1]))}</bdi>
      {' تومان'}
    </p>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2 class="service-index-heading" style={AppController.fontStyle(fontTypes.heading3, darkText)}>
      {text}
    </h2>
  );
}

/** The category trail from the top level down to the service's own category, shown at first. */
function Breadcrumb({ service }: { service: Service }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const row = box.current?.firstElementChild as HTMLElement | null;
    // The row reads from its far end: the service's own category is what shows first. A
    // right-to-left row scrolls towards negative offsets; the browser clamps the value.
    if (row) row.scrollLeft = -row.scrollWidth;
  }, []);
  return (
    <div ref={box} class="service-index-breadcrumb">
      <RowScroll>
        {[...service.breadcrumb].reverse().map((c) => (
          <BreadcrumbItem key={c.id} category={c} />
        ))}
      </RowScroll>
    </div>
  );
}

function Related({ service }: { service: Service }) {
  if (service.relatedIds.length === 0) return null;
  const related: Service[] = [];
  for (const id of service.relatedIds) {
    const s = ServiceController.services.get(id);
    if (s?.hasUserCity()) related.push(s);
  }
  return (
    <>
      <Heading text="سرویس های مرتبط" />
      <div class="service-index-related">
        {related.map((s) => (
          <SliderItem1 key={s.id} service={s} />
        ))}
      </div>
    </>
  );
}

/**
 * Saves the mark the header now shows. Deciding by the service's own flag instead would, after a
 * refused call had left the mark flipped, send the call that flips the saved mark the other way
 * while the screen still shows the old one.
 */
function saveFavorite(service: Service, favorite: boolean): Promise<void> {
  return favorite ? UserController.addFavorites(service) : UserController.deleteFavorites(service);
}

/**
 * The mark as the catalogue's copy of the service has it: a copy read after the page opened (the
 * favourites fetched by a sign-in from this page) knows the user's mark, the page's own may not.
 */
function favoriteOf(service: Service): boolean {
  const stored = service.id === null ? undefined : ServiceController.services.get(service.id);
  return (stored ?? service).isFavorite === true;
}

/**
 * The page is drawn in two frames: what its first screen shows (pictures, header, title, price,
 * counters, order button) at once, the category trail, description and related services in the
 * frame after, so that no one task builds and lays out the whole page.
 */
function BelowFirstScreen({ children }: { children: ComponentChild }) {
  return useGrowingCount(2, 1) > 1 ? children : null;
}

function ServiceBody({ service }: { service: Service }) {
  console.debug('cityIds>>>', service.provinceIds);
  return (
    <div class="service-index">
      <div class="service-index-top">
        <DetailSlider images={service.images} />
        <ServiceHeader
          isFavorite={favoriteOf(service)}
          onToggle={(favorite) => saveFavorite(service, favorite)}
          share={
            <ShareButton address={screenAddress('service', [service])} title={service.title ?? 'تیناوا'} />
          }
        />
      </div>
      <MyScroll class="service-index-scroll">
        <div class="service-index-content">
          <h1 class="service-index-title" style={AppController.fontStyle(fontTypes.heading2, darkText)}>
            {service.title ?? ''}
          </h1>
          <PriceLine service={service} />
          <p class="service-index-short" style={AppController.fontStyle(fontTypes.heading5, greyText)}>
            {service.shortDescription ?? ''}
          </p>
          <div class="service-index-counts" style={{ boxShadow: styles.shadow }}>
            <IconItem
              icon="assets/images/pay.svg"
              label="تعداد سفارشات:"
              value={persianDigits(service.orderCount ?? '')}
            />
            <IconItem
              icon="assets/images/progress.svg"
              label="در حال انجام :"
              value={persianDigits(service.orderInProgressCount ?? '')}
            />
            <IconItem
              icon="assets/images/call.svg"
              label="تعداد متخصصین :"
              value={persianDigits(service.providerCount ?? '')}
            />
          </div>
          <BelowFirstScreen>
            <Heading text="دسته بندی" />
            <Breadcrumb service={service} />
            <Heading text="توضیحات" />
            <DescriptionItem description={service.description} />
            <Related service={service} />
          </BelowFirstScreen>
        </div>
      </MyScroll>
      <div class="service-index-order">
        <OrderButton service={service} />
      </div>
    </div>
  );
}

/**
 * The page of one service. Its related services show once they have arrived, however the page
 * was opened: `related` is their load when its route started it, else they load as it opens
 * (joining a load already on its way).
 */
export function ServiceIndex({ service, related }: { service: Service; related?: Promise<void> }) {
  const id = service.id;
  useLoadOnOpen(
    related ? () => related : id === null ? null : () => ServiceController.getRelatedServices(id),
    id,
  );
  return <Loading builder={() => <ServiceBody service={service} />} />;
}
