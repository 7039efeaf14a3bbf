/*
 * Lists an order's supplementary documents and lets the customer add one in a bottom sheet. The
 * route function starts the fetch, and the page reads the order back out of
 * OrderController.myOrders, falling back to the order it was given. The sheet writes straight into
 * one mutable OrderDocument, which goes to the controller on send.
 */
import { useState } from 'preact/hooks';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { liveScreen } from '../../../Logic/Helpers/live-screens';
import { OrderState } from '../../../Logic/Models/codes';
import type { Order } from '../../../Logic/Models/order';
import { OrderDocument } from '../../../Logic/Models/order-document';
import { lightGreyText } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { Img } from '../../Components/General/img';
import { BackHeader } from '../../Components/Headers/back-header';
import { FilePicker } from '../../Components/Inputs/file-picker';
import { Input } from '../../Components/Inputs/input';
import { DocumentItem } from '../../Components/Items/document-item';
import { bottomModalRoute } from '../../Components/Popups/bottom-modal';
import { Loading } from '../../Components/Popups/loading';
import './order-document-list.css';

/** Whether entries may still be added: not once the order is done, or annulled. */
export function documentsOpen(order: Order): boolean {
  // A null state matches neither code, so such an order counts as open.
  return order.state !== OrderState.annulled && order.state !== OrderState.done;
}

function AddSheet({ entry }: { entry: OrderDocument }) {
  // Kept as state just so the picker redraws; what gets sent is held by entry.
  const [pictures, setPictures] = useState<Uint8Array[]>([]);
  return (
    <div class="document-add">
      <Input
        lines={4}
        icon={<Img path="assets/images/edit.svg" width={20} height={20} color={lightGreyText} />}
        label="توضیحات"
        onChanged={(t) => {
          entry.description = t;
        }}
      />
      <FilePicker
        files={pictures}
        onChanged={(files) => {
          // The copy gives useState a new array identity, so the sheet re-renders even if the
          // picker hands back the same array it changed in place.
          setPictures([...files]);
          entry.setFiles(files);
        }}
      />
      <div class="document-add-send">
        {/* The sheet stays up until its pictures are, so that one that did not go up can be sent again. */}
        <Btn
          label={AppController.isLoading.value ? 'در حال ارسال ...' : 'ارسال'}
          disabled={AppController.isLoading.value}
          onPressed={() => OrderController.addOrderDocument(entry)}
        />
      </div>
    </div>
  );
}

function addSheetRoute(order: Order): RouteSpec {
  // The document is built once per opened sheet, outside the component, so re-renders keep what
  // was typed and a sheet opened again starts blank.
  return bottomModalRoute(700, <AddSheet entry={new OrderDocument({ orderId: order.id })} />, {
    title: 'افزودن اطلاعات',
  });
}

/** The supplementary information of an order, newest first, with a way to add to it. */
export function OrderDocumentList({ order }: { order: Order }) {
  return (
    <div class="order-document-list">
      <BackHeader title="اطلاعات تکمیلی" />
      <Loading
        builder={() => {
          // The list's own copy is the one its documents were loaded into, the newest held one.
          const held = (order.id === null ? undefined : OrderController.myOrders.get(order.id)) ?? order;
          // A Map iterates in insertion order, so documents inserted as 1, 2, 3 are drawn 3, 2, 1.
          // The spread makes a new array, so reverse leaves the held map alone.
          const entries = [...held.documents.values()].reverse();
          return (
            <ColumnScroll margin={25} class="order-document-rows">
              {entries.map((d) => (
                <DocumentItem key={d.id} document={d} />
              ))}
            </ColumnScroll>
          );
        }}
      />
      {documentsOpen(order) && (
        <button
          type="button"
          class="order-document-add"
          aria-label="افزودن اطلاعات"
          onClick={() => void navigator.push(addSheetRoute(order))}
        >
          <Img path="assets/images/add-circle.svg" width={30} height={30} color="#fff" />
        </button>
      )}
    </div>
  );
}

/** An order's supplementary information, which starts loading as the screen opens. */
export function orderDocumentListRoute(order: Order): RouteSpec {
  const route: RouteSpec = {
    kind: 'page',
    name: 'OrderDocumentList',
    render: () => <OrderDocumentList order={order} />,
  };
  const orderId = order.id;
  // Without an id there is nothing to fetch or to key a reload by, so the bare route goes back.
  if (orderId === null) return route;
  // Not awaited: the route is returned at once and the page opens while the documents are on their
  // way.
  void OrderController.getOrderDocuments(orderId);
  return liveScreen(route, {
    key: `documents ${orderId}`,
    orderId,
    // Passes hasLoading false, unlike the first fetch, as the page is already up when a reload
    // runs.
    reload: () => OrderController.getOrderDocuments(orderId, { hasLoading: false }),
  });
}
