import type { RefresherEventDetail } from '@ionic/react';
import { type ReactNode, useCallback } from 'react';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { tr } from '../../../../util/messages';
import { IonSpinner } from '../../../base/ionic';
import { IonRefresher, IonRefresherContent } from '../../../base/lazy_ionic';
import { LoadFailure } from '../../../base/load_failure';
import { VirtualList } from '../../../base/virtual_list';
import { HistoryOrderWidget } from './history_order_widget';
import '../../../base/screen.css';

interface OrderListBodyProps {
  orders: readonly OrderModel[] | undefined;
  isRunningOrder: boolean;
  /** Resolves when the reload has finished, so the refresher spins until then. */
  onRefresh: () => Promise<void>;
  footer?: ReactNode;
  /** Why the list could not be loaded: shown in place of the spinner, with a way to try again. */
  failure?: string;
  /** Called when the last row comes into view, and again when rows were added while it stays there. */
  onEndReached?: () => void;
}

/** A row's height as the card is laid out on a phone, before it is measured. */
const ROW_HEIGHT = 90;
const ROW_GAP = 10;

const orderKey = (order: OrderModel, index: number) => order.id ?? `index-${index}`;

/** A loading indicator, the empty text, or the pull-to-refresh list of order rows. */
export function OrderListBody({
  orders,
  isRunningOrder,
  onRefresh,
  footer,
  failure,
  onEndReached,
}: OrderListBodyProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };

  const renderRow = useCallback(
    (order: OrderModel, index: number) => (
      <HistoryOrderWidget orderModel={order} isRunningOrder={isRunningOrder} orderIndex={index} />
    ),
    [isRunningOrder],
  );

  if (orders === undefined && failure !== undefined) {
    return <LoadFailure message={failure} onRetry={() => void onRefresh()} />;
  }
  if (orders === undefined) {
    return (
      <div className="zuno-centre-fill">
        <IonSpinner aria-label={tr('loading')} />
      </div>
    );
  }
  if (orders.length === 0) return <p className="zuno-centre-fill">{tr('no_order_found')}</p>;
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <VirtualList
        className="order-list"
        items={orders}
        itemKey={orderKey}
        estimatedRowHeight={ROW_HEIGHT}
        gap={ROW_GAP}
        onEndReached={onEndReached}
        renderItem={renderRow}
      />
      {footer}
    </>
  );
}
