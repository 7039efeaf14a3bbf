import { useState } from 'preact/hooks';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { liveScreen } from '../../../Logic/Helpers/live-screens';
import type { Provider } from '../../../Logic/Models/provider';
import { lightGreyText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { Img } from '../../Components/General/img';
import { BackHeader } from '../../Components/Headers/back-header';
import { Input } from '../../Components/Inputs/input';
import { ProviderItem } from '../../Components/Items/provider-item';
import { EmptyList } from '../../Components/Lists/empty-list';
import { TabBar } from '../../Components/Lists/tab-bar';
import { Loading } from '../../Components/Popups/loading';
import { SelectProviderAddress } from './select-provider-address';
import './providers-list.css';

/** The providers a list shows now: the search's matches or all, marked ones first, in the user's provinces. */
export function shownProviders(): Provider[] | 'empty' {
  const searched = OrderController.seachedProviders.toArray();
  let source: readonly Provider[];
  if (searched.length === 0 && OrderController.providerSearchText === '') {
    if (OrderController.providers.size === 0) return 'empty';
    source = [...OrderController.providers.values()];
  } else {
    source = searched;
  }
  const ordered = [...source.filter((p) => p.is_mark === true), ...source.filter((p) => p.is_mark !== true)];
  return ordered.filter((p) => p.hasUserCity());
}

function ListView() {
  const [, rerender] = useState(0);
  const shown = shownProviders();
  return (
    <div class="providers-list-view">
      <div class="providers-list-search">
        <Input
          label="جستجو در متخصص ها ..."
          icon={<Img path="assets/images/search.svg" width={20} height={20} color={lightGreyText} />}
          initValue={OrderController.providerSearchText}
          onChanged={(text) => {
            OrderController.providerSearchText = text;
            OrderController.findProvider(text);
            // An empty result that stays empty changes no list, yet the source may change with the text.
            rerender((n) => n + 1);
          }}
        />
      </div>
      {shown === 'empty' ? (
        <EmptyList image="assets/images/manual.svg" text="لیست خالی میباشد !" height={360} />
      ) : (
        <ColumnScroll class="providers-list-rows">
          {shown.map((p) => (
            <ProviderItem key={p.id} provider={p} selectable onMarkChanged={() => rerender((n) => n + 1)} />
          ))}
        </ColumnScroll>
      )}
    </div>
  );
}

const tabs = ['لیست متخصص ها', 'نمایش در نقشه'] as const;

/**
 * The providers to choose from: a list with a search, and for a booked service a map too,
 * unless the service is given online, where a provider's place says nothing.
 */
export function ProvidersList() {
  const [tab, setTab] = useState(0);
  const service = OrderController.wizard.service;
  const withMap = service?.typeTime === 3 && service.typePlace !== 2;
  return (
    <div class="providers-list">
      <BackHeader title="انتخاب متخصص" />
      <div class="providers-list-body">
        <Loading
          builder={() => {
            if (!withMap) return <ListView />;
            return (
              <div class="providers-list-tabs">
                <TabBar labels={tabs} selected={tab} onSelect={setTab} label="نمایش متخصص ها" />
                <div class="providers-list-panel" role="tabpanel" aria-label={tabs[tab]}>
                  {tab === 0 ? <ListView /> : <SelectProviderAddress />}
                </div>
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

/** The list of a service's providers, which start loading as it opens; with `orderId`, that order's offers. */
export function providersListRoute(serviceId: number, orderId?: number): RouteSpec {
  const route: RouteSpec = { kind: 'page', name: 'ProvidersList', render: () => <ProvidersList /> };
  if (orderId === undefined) {
    void OrderController.getServiceProviders(serviceId);
    return route;
  }
  void OrderController.getOrderProviders(orderId);
  // The offers on a waiting order come and go while the list is open.
  return liveScreen(route, {
    key: `providers ${orderId}`,
    orderId,
    reload: () => OrderController.getOrderProviders(orderId),
  });
}
