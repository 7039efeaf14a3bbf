/*
 * Draws a provider's profile from the object it is handed, and offers the choice of that provider
 * when the caller allows it. The page makes no request of its own: figures, comments and service
 * ids come from the provider, and the services are looked up in the map held by ServiceController.
 * From here the user can go on to the full comment list, share the page, or choose the provider.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { persianDecimal, persianDigits } from '../../../Logic/Helpers/persian-digits';
import { screenAddress } from '../../../Logic/Helpers/screen-address';
import { screens } from '../../../Logic/Helpers/screens';
import type { Provider } from '../../../Logic/Models/provider';
import { darkText, greyText, primaryColor } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { ShareButton } from '../../Components/Buttons/share-button';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import { CommentItem } from '../../Components/Items/comment-item';
import { IconItem } from '../../Components/Items/icon-item';
import { selectProvider } from '../../Components/Items/provider-item';
import { ResumeItem } from '../../Components/Items/resume-item';
import { ServiceItem } from '../../Components/Items/service-item';
import './provider-page.css';
import './provider-index.css';

/**
 * An unknown count stays blank, while a real 0 is drawn as a Persian zero. The bdi element keeps
 * the number's direction apart from the right-to-left text around it.
 */
const figure = (n: number | null) => <bdi>{n === null ? '' : persianDigits(n)}</bdi>;

/** A provider's profile: figures, the first comment, the CV, the services, and the choice. */
export function ProviderIndex({ provider, selectable }: { provider: Provider; selectable: boolean }) {
  // Undefined when there are no comments; the comment block is then left out together with its
  // button to the full list.
  const first = provider.comments[0];
  // Ids with no service in the map are dropped and the rest keep their order: for ids 10 and 11
  // with only 10 held, one service is listed.
  const services = provider.serviceIds
    .map((id) => ServiceController.services.get(id))
    .filter((s) => s !== undefined);
  // The shared address is built with selectable false, so a profile opened from a link has no
  // choose button, even if it was shared from a page that had one. A null or blank rate shows a
  // "no rating" text instead of an empty figure. The choose button sits outside the scroll area,
  // so it does not move away with the profile.
  return (
    <div class="provider-page">
      <BackHeader
        title="مشخصات متخصص"
        actions={
          <ShareButton
            address={screenAddress('providerIndex', [provider, false])}
            title={provider.show_name ?? 'مشخصات متخصص'}
          />
        }
      />
      <MyScroll class="provider-page-scroll">
        <div class="provider-page-body">
          <Img path={provider.avatar ?? ''} network width={100} height={100} radius={50} alt="" />
          <h2
            class="provider-index-name clamp-lines"
            style={AppController.fontStyle(fontTypes.heading3, darkText)}
          >
            {`${provider.show_name ?? ''} `}
          </h2>
          <p class="provider-index-type" style={AppController.fontStyle(fontTypes.text1, greyText)}>
            {provider.type_title ?? ''}
          </p>
          <div class="provider-index-figures">
            <IconItem
              icon="assets/images/star2.svg"
              label="امتیاز (از ۵) :"
              value={
                provider.rate === null || provider.rate.trim() === '' ? (
                  'بدون امتیاز'
                ) : (
                  <bdi>{persianDecimal(provider.rate)}</bdi>
                )
              }
            />
            <IconItem
              icon="assets/images/pay.svg"
              label="تعداد سفارشات:"
              value={figure(provider.order_count)}
            />
            <IconItem
              icon="assets/images/progress.svg"
              label="در حال انجام :"
              value={figure(provider.order_in_progress_count)}
            />
          </div>
          {first && (
            <div class="provider-index-comment">
              <CommentItem comment={first} />
              <button
                type="button"
                class="provider-index-all"
                onClick={() => void screens.push('commentsList', provider)}
              >
                <span class="provider-index-all-circle">
                  <Img path="assets/images/forward.svg" width={14} height={14} color="#fff" />
                </span>
                <span style={AppController.fontStyle(fontTypes.text1, primaryColor)}>مشاهده همه</span>
              </button>
            </div>
          )}
          <ResumeItem provider={provider} />
          <h3 class="provider-index-services" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
            سرویس های در دسترس :
          </h3>
          <div class="provider-index-service-list">
            {services.map((s) => (
              <ServiceItem key={s.id} service={s} />
            ))}
          </div>
        </div>
      </MyScroll>
      {selectable && (
        <div class="provider-index-choose">
          <Btn label="انتخاب" onPressed={() => selectProvider(provider)} />
        </div>
      )}
    </div>
  );
}

/**
 * `selectable` is fixed for the life of the route. The provider is captured as it is, so it must
 * already carry what the page shows; nothing is loaded here.
 */
export function providerIndexRoute(provider: Provider, selectable: boolean): RouteSpec {
  return {
    kind: 'page',
    name: 'ProviderIndex',
    render: () => <ProviderIndex provider={provider} selectable={selectable} />,
  };
}
