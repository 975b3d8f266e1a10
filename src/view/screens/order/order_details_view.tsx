/*
 * Turns the state of one order into a page: app bar, content and a footer with the slider or a
 * notice. It loads nothing and decides no delivery step; swipes, chat taps and retries go back
 * through the callbacks in the props. The content takes one of four forms, tried in this order:
 * ended order, failed load, loading, full details. The footer has its own condition and appears
 * only with loaded lines, an order that has not ended and an area other than 'none'.
 */
import { type OrderEnd, orderEndMessage } from '../../../controller/order_controller';
import type { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import { OrderStatus } from '../../../data/model/response/order_model';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage, IonSpinner } from '../../base/ionic';
import { IonFooter } from '../../base/lazy_ionic';
import { LoadFailure } from '../../base/load_failure';
import { type AmountTexts, type BottomArea, CASH_ON_DELIVERY, type ShownOrder } from './order_flow';
import type { OrderChat } from './use_order_chat';
import { InfoCard } from './widget/info_card';
import { OrderProductWidget } from './widget/order_product_widget';
import { SliderButton } from './widget/slider_button';
import './order_details_screen.css';

export interface OrderDetailsViewProps {
  order: ShownOrder;
  /** The order's status now, which may be newer than the order's own. */
  status: string | undefined;
  /** Absent while they load: the screen shows its loading indicator. */
  lines: readonly OrderDetailsModel[] | undefined;
  /** Why the lines could not be loaded, said in place of the loading indicator, and how to ask again. */
  linesFailure?: { message: string; onRetry: () => void };
  /**
   * Finished texts, drawn as they are. An amount that is not known comes as an empty string, and
   * its row stays with an empty value.
   */
  amounts: AmountTexts;
  /**
   * Its `kind` picks the footer: 'none' leaves it out, 'notice' shows a text, and anything else is
   * drawn as the slider, whose label may be empty.
   */
  area: BottomArea;
  restaurantImage: string | undefined;
  customerImage: string | undefined;
  /** A status change is under way: the slider takes no swipe. */
  busy: boolean;
  onSwipe: () => void;
  /**
   * `opening` names the side whose conversation is being looked up, so just that card's chat
   * button is shown busy.
   */
  chat: OrderChat;
  /** Cancelled or given to another driver: only the way back is offered. */
  ended?: OrderEnd;
  /** No connection: said above the order, and the slider takes no swipe. */
  offline?: boolean;
}

/**
 * Takes the place of the whole body, so contact buttons and lines disappear together. It repeats
 * the heading without a status, and `role="status"` has screen readers announce the message when
 * it replaces the details.
 */
function EndedOrder({ order, end }: { order: ShownOrder; end: OrderEnd }) {
  return (
    <div className="zuno-order-details-body">
      <div className="zuno-order-details-heading">
        <span>
          {tr('order_id')}: {order.id ?? ''}
        </span>
      </div>
      <div className="zuno-order-details-ended" role="status">
        <p>{orderEndMessage(end)}</p>
      </div>
    </div>
  );
}

/** Draws one order's details from its props alone. */
export function OrderDetailsView({
  order,
  status,
  lines,
  linesFailure,
  amounts,
  area,
  restaurantImage,
  customerImage,
  busy,
  onSwipe,
  chat,
  ended,
  offline = false,
}: OrderDetailsViewProps) {
  // An unknown status counts as not delivered, so the contact buttons show for an order known by
  // its id alone.
  const showButtons = status !== OrderStatus.delivered;
  // Absent when the order was opened by its id alone; the customer card is then drawn with its
  // fields undefined.
  const address = order.deliveryAddress;
  const isCash = order.paymentMethod === CASH_ON_DELIVERY;
  // The first part of a pair is both the message key and the React key, so it must be unique here.
  // The order is the order on screen.
  const amountRows: [string, string][] = [
    ['tax', amounts.tax],
    ['commission', amounts.commission],
    ['delivery_charges', amounts.deliveryCharges],
    ['pay_to_restaurant', amounts.payToRestaurant],
    ['order_amount', amounts.orderAmount],
  ];

  // The order of the conditions matters. An ended order wins even over loaded lines, and a failure
  // counts only while there are no lines, so a failed reload does not remove those already shown.
  // An empty list counts as loaded and gives 'item: 0', not the spinner. The offline notice stands
  // outside the choice and appears above any of the four forms.
  return (
    <IonPage>
      <CustomAppBar title="Order" isBackButtonExist />
      <IonContent className="zuno-order-details">
        {offline && (
          <p className="zuno-order-details-offline" role="status">
            {tr('no_connection_notice')}
          </p>
        )}
        {ended !== undefined ? (
          <EndedOrder order={order} end={ended} />
        ) : lines === undefined && linesFailure !== undefined ? (
          <LoadFailure message={linesFailure.message} onRetry={linesFailure.onRetry} />
        ) : lines === undefined ? (
          <div className="zuno-order-details-loading">
            <IonSpinner aria-label={tr('loading')} />
          </div>
        ) : (
          <div className="zuno-order-details-body">
            <div className="zuno-order-details-heading">
              <span>
                {tr('order_id')}: {order.id ?? ''}
              </span>
              <span className="zuno-order-details-dot" aria-hidden="true" />
              <span>{status ? tr(status) : ''}</span>
            </div>

            <dl className="zuno-order-details-amounts">
              {amountRows.map(([key, value]) => (
                <div key={key} className="zuno-order-details-amount">
                  <dt>{tr(key)}:</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>

            <InfoCard
              title={tr('restaurant_details')}
              image={restaurantImage}
              name={order.restaurantName}
              address={order.restaurantAddress}
              phone={order.restaurantPhone}
              latitude={order.restaurantLat}
              longitude={order.restaurantLng}
              showButtons={showButtons}
              onChat={() => chat.open('restaurant')}
              chatBusy={chat.opening === 'restaurant'}
            />
            <InfoCard
              title={tr('customer_contact_details')}
              image={customerImage}
              name={address?.contactPersonName}
              address={address?.address}
              phone={address?.contactPersonNumber}
              latitude={address?.latitude}
              longitude={address?.longitude}
              showButtons={showButtons}
              onChat={() => chat.open('customer')}
              chatBusy={chat.opening === 'customer'}
            />

            <div className="zuno-order-details-items">
              <span>
                {tr('item')}: {lines.length}
              </span>
              <span className="zuno-order-details-badge">{tr(isCash ? 'cod' : 'digitally_paid')}</span>
            </div>
            <hr className="zuno-order-details-divider" />
            {lines.map((line, index) => (
              <OrderProductWidget key={line.id ?? `line-${index}`} orderDetails={line} />
            ))}

            {order.orderNote && (
              <div className="zuno-order-details-note">
                <span>{tr('additional_note')}</span>
                <p>{order.orderNote}</p>
              </div>
            )}
          </div>
        )}
      </IonContent>
      {ended === undefined && lines !== undefined && area.kind !== 'none' && (
        <IonFooter className="zuno-order-details-footer">
          {area.kind === 'notice' ? (
            <div className="zuno-order-details-notice">{tr(area.textKey)}</div>
          ) : (
            <SliderButton
              action={onSwipe}
              label={area.labelKey === '' ? '' : tr(area.labelKey)}
              busyLabel={busy ? tr('updating_order_status') : undefined}
              disabled={offline}
            />
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}
