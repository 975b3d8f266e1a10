import type { RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { tr } from '../../../../util/messages';
import { IonSpinner } from '../../../base/ionic';
import { IonRefresher, IonRefresherContent } from '../../../base/lazy_ionic';
import { LoadFailure } from '../../../base/load_failure';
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
}

/** A loading indicator, the empty text, or the pull-to-refresh list of order rows. */
export function OrderListBody({ orders, isRunningOrder, onRefresh, footer, failure }: OrderListBodyProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };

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
      <ul className="order-list">
        {orders.map((order, index) => (
          <li key={order.id}>
            <HistoryOrderWidget orderModel={order} isRunningOrder={isRunningOrder} orderIndex={index} />
          </li>
        ))}
      </ul>
      {footer}
    </>
  );
}
