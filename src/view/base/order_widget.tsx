/*
 * Draws an order card and carries out its two actions. The order's status decides whether the card
 * shows the restaurant or the customer. A tap on the direction button takes the order through
 * coordinates and link to the platform's launcher, while the details button passes the card's own
 * props to navigation.
 */
import { location, navigate } from 'ionicons/icons';
import { type OrderModel, OrderStatus } from '../../data/model/response/order_model';
import { navigation } from '../../helper/ground/navigation';
import { Get } from '../../helper/ground/registry';
import { RouteHelper } from '../../helper/ground/route_helper';
import { ScreenFacilities } from '../../helper/ground/screen_facilities';
import { describeError } from '../../util/describe_error';
import { tr } from '../../util/messages';
import { settings } from '../../util/settings';
import type { OrderDetailsArgs } from '../screens/order/order_details_args';
import { AssetImage } from './asset_image';
import { CustomButton } from './custom_button';
import { IonIcon } from './lazy_ionic';
import './order_cards.css';

export interface OrderCardProps {
  orderModel: OrderModel;
  /**
   * Neither this nor orderIndex changes how the card looks; both are passed on to the order
   * details.
   */
  isRunningOrder: boolean;
  orderIndex: number;
}

/** Once the food is picked up the driver heads for the customer, before that for the restaurant. */
function directionTarget(order: OrderModel): { latitude?: string; longitude?: string } {
  if (order.orderStatus === OrderStatus.pickedUp) {
    // Without a delivery address both values are undefined, which directionsLink then writes as
    // "null".
    return { latitude: order.deliveryAddress?.latitude, longitude: order.deliveryAddress?.longitude };
  }
  return { latitude: order.restaurantLat, longitude: order.restaurantLng };
}

/**
 * Driving directions to the coordinates as the server wrote them, a missing one as "null";
 * they are encoded to stay inside the destination.
 */
export function directionsLink(latitude: string | undefined, longitude: string | undefined): string {
  // '23.1' and '90.2' give "23.1,90.2". The separating comma is added after encoding, while a
  // comma or "&" inside a value becomes %2C or %26 and cannot start another parameter. An empty
  // string stays empty, as only a missing value turns into "null".
  const destination = `${encodeURIComponent(latitude ?? 'null')},${encodeURIComponent(longitude ?? 'null')}`;
  return `${settings.mapsWebAddress}/maps/dir/?api=1&destination=${destination}&mode=d`;
}

/**
 * Asks the launcher first and ends quietly when it refuses, with no message to the driver. An
 * error from either call rejects the promise, so the caller has to catch it.
 */
async function openDirections(order: OrderModel): Promise<void> {
  const { latitude, longitude } = directionTarget(order);
  const link = directionsLink(latitude, longitude);
  const launcher = Get.find(ScreenFacilities).urlLauncher;
  if (await launcher.canLaunch(link)) await launcher.launch(link);
}

/**
 * The id goes into the route, the order object travels beside it as the argument: order 42 opens
 * "/order-details?id=42". The satisfies check makes the compiler compare the argument with what
 * the details screen declares.
 */
export function openOrderDetails({ orderModel, isRunningOrder, orderIndex }: OrderCardProps): void {
  navigation.open(RouteHelper.getOrderDetailsRoute(orderModel.id), {
    orderModel,
    isRunningOrder,
    orderIndex,
  } satisfies OrderDetailsArgs);
}

export function OrderWidget(props: OrderCardProps) {
  const order = props.orderModel;
  // Any other payment method, a missing one included, is shown as digitally paid.
  const isCash = order.paymentMethod === 'cash_on_delivery';
  // Must stay the same test as in directionTarget, or the card could name the customer while the
  // link leads to the restaurant.
  const toCustomer = order.orderStatus === OrderStatus.pickedUp;
  return (
    <div className="order-card">
      <div className="order-card-row">
        <span className="order-card-id">
          {tr('order_id')}: #{order.id}
        </span>
        <span className="order-card-payment">
          <span className={isCash ? 'order-card-dot order-card-dot-cash' : 'order-card-dot'} />
          {tr(isCash ? 'cod' : 'digitally_paid')}
        </span>
      </div>
      <div className="order-card-row order-card-start">
        <AssetImage
          path={toCustomer ? 'assets/image/user.png' : 'assets/image/house.png'}
          alt=""
          width={20}
          height={20}
        />
        <span>{tr(toCustomer ? 'customer_location' : 'restaurant_location')}</span>
      </div>
      <div className="order-card-row order-card-start">
        <IonIcon aria-hidden="true" icon={location} className="order-card-pin" />
        <span className="order-card-address">
          {(toCustomer ? order.deliveryAddress?.address : order.restaurantAddress) ?? ''}
        </span>
      </div>
      <div className="order-card-buttons">
        <button type="button" className="order-card-details" onClick={() => openOrderDetails(props)}>
          {tr('details')}
        </button>
        <CustomButton
          buttonText={tr('direction')}
          height={45}
          icon={<IonIcon icon={navigate} />}
          onPressed={() => {
            // The button does not wait for the promise, so a failure is logged here instead of
            // ending as an unhandled rejection.
            openDirections(order).catch((error: unknown) =>
              console.log(`Directions could not open: ${describeError(error)}`),
            );
          }}
        />
      </div>
    </div>
  );
}
