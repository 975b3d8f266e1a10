/*
 * Draws one order request as a card and carries out the driver's decision on it. A tap on either
 * button opens a confirmation, guarded so that a card has one at a time, and the confirmed choice
 * goes to the order controller. Ignoring finishes on the spot. Accepting waits for the
 * controller's answer and then either reloads the requests or, if the page is still open, tells
 * the parent and opens the order's details.
 */
import { useRef } from 'react';
import { OrderController } from '../../../../controller/order_controller';
import { SplashController } from '../../../../controller/splash_controller';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { DateConverter } from '../../../../helper/ground/date_converter';
import { navigation, type OverlayHandle } from '../../../../helper/ground/navigation';
import { Get } from '../../../../helper/ground/registry';
import { RouteHelper } from '../../../../helper/ground/route_helper';
import { describeError } from '../../../../util/describe_error';
import { tr } from '../../../../util/messages';
import { showWarningConfirmation } from '../../../base/confirmation_dialog';
import { showCustomSnackBars } from '../../../base/custom_snackbar';
import { imageAddress } from '../../../base/image_address';
import { usePageEntry } from '../../../base/page_context';
import { RowPicture } from '../../../base/row_picture';
import type { OrderDetailsArgs } from '../../order/order_details_args';
import { CASH_ON_DELIVERY } from '../../order/order_flow';
import './order_request_widget.css';

interface OrderRequestWidgetProps {
  orderModel: OrderModel;
  /**
   * Position in the list of requests, handed to the controller together with the order's id.
   */
  index: number;
  onTap: () => void;
}

/** Whole minutes since the request was made; nothing when the time stamp cannot be read. */
export function requestAge(createdAt: string | undefined, now: Date = new Date()): number | undefined {
  // A missing time stamp is ordinary and returns quietly; one that cannot be parsed is logged
  // below.
  if (createdAt === undefined) return undefined;
  try {
    return DateConverter.timeDistanceInMin(createdAt, now);
  } catch (error) {
    // Caught here because this runs while the card renders: an exception would take the card down,
    // whereas undefined merely leaves out the age line.
    console.log(`Request time unreadable: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * A missing count is treated as 0, and 0 takes the singular like 1, so the card reads "0 item", "1
 * item", "2 items".
 */
export function itemCountKey(detailsCount: number | undefined): 'item' | 'items' {
  return (detailsCount ?? 0) <= 1 ? 'item' : 'items';
}

/** One confirmation at a time per card: a fast second tap must not stack a second dialog. */
function useSingleConfirmation(): (open: () => OverlayHandle<unknown>) => void {
  // A ref and not state: it is written at once, so a second tap that comes before the next render
  // already sees the key.
  const shown = useRef<number | undefined>(undefined);
  return (open) => {
    // The key is not cleared when the dialog closes. Asking the navigation whether it is still
    // open makes an old key harmless, however the dialog was closed.
    if (shown.current !== undefined && navigation.isOpen(shown.current)) return;
    shown.current = open().key;
  };
}

/** One open order request with its accept and ignore buttons. */
export function OrderRequestWidget({ orderModel: order, index, onTap }: OrderRequestWidgetProps) {
  const folder = Get.find(SplashController).configModel?.baseUrls?.restaurantImageUrl;
  const age = requestAge(order.createdAt);
  // Remembered for the check after the acceptance; undefined when the card is drawn outside a
  // page, and the check is then skipped.
  const pageKey = usePageEntry()?.key;
  const confirmOnce = useSingleConfirmation();

  const accept = async (dialog: OverlayHandle<unknown>) => {
    const orderController = Get.find(OrderController);
    if (order.id === undefined) return;
    // The dialog's key goes along so that the answer closes this very dialog, even if another one
    // has opened above it meanwhile.
    const accepted = await orderController.acceptOrder(order.id, index, order, { closeAfterAnswer: dialog.key });
    // After a failure the request may no longer be on offer, so the list is fetched again. Nobody
    // waits for that load.
    if (!accepted) {
      void orderController.getLatestOrders();
      return;
    }
    // The driver may have been signed out meanwhile: the details open only over this dashboard.
    if (pageKey !== undefined && !navigation.isOpen(pageKey)) return;
    onTap();
    // The accepted order is taken to be the last running one: with one order running before, the
    // list now has two entries and the index is 1. Without a list the index is -1.
    const args: OrderDetailsArgs = {
      orderModel: order,
      isRunningOrder: true,
      orderIndex: (orderController.currentOrderList?.length ?? 0) - 1,
    };
    navigation.open(RouteHelper.getOrderDetailsRoute(order.id), args);
  };

  const ignore = (dialog: OverlayHandle<unknown>) => {
    // Unlike accepting, this waits for nothing, so the card closes the dialog itself.
    Get.find(OrderController).ignoreOrder(index, order.id);
    dialog.close();
    showCustomSnackBars(tr('order_ignored'), { isError: false });
  };

  return (
    <article className="zuno-request-card">
      <div className="zuno-request-head">
        <RowPicture
          src={imageAddress(folder, order.restaurantLogo)}
          alt={order.restaurantName ?? ''}
          width={45}
          height={45}
          radius={5}
        />
        <div className="zuno-request-restaurant">
          <div className="zuno-request-name-row">
            <span className="zuno-request-name">{order.restaurantName ?? ''}</span>
            <span className="zuno-request-badge">
              {tr(order.paymentMethod === CASH_ON_DELIVERY ? 'cod' : 'digitally_paid')}
            </span>
          </div>
          <span className="zuno-request-address">{order.restaurantAddress ?? ''}</span>
        </div>
      </div>
      <p className="zuno-request-items">
        {order.detailsCount ?? 0} {tr(itemCountKey(order.detailsCount))}
      </p>
      {age !== undefined && (
        <p className="zuno-request-age">
          {age} {tr('mins_ago')}
        </p>
      )}
      <div className="zuno-request-buttons">
        {/* Native buttons: an ion-button per card would start Ionic's component for every card scrolled into view. */}
        <button
          type="button"
          className="zuno-request-button zuno-request-ignore"
          onClick={() =>
            confirmOnce(() =>
              showWarningConfirmation(tr('are_you_sure_to_ignore'), tr('you_want_to_ignore_this_order'), ignore),
            )
          }
        >
          {tr('ignore')}
        </button>
        <button
          type="button"
          className="zuno-request-button zuno-request-accept"
          onClick={() =>
            confirmOnce(() =>
              showWarningConfirmation(
                tr('are_you_sure_to_accept'),
                tr('you_want_to_accept_this_order'),
                (dialog) => void accept(dialog),
              ),
            )
          }
        >
          {tr('accept')}
        </button>
      </div>
    </article>
  );
}
