import { IonIcon } from '@ionic/react';
import { location, navigate } from 'ionicons/icons';
import type { OrderModel } from '../../data/model/response/order_model';
import { navigation } from '../../helper/navigation';
import { type OrderDetailsArgs, RouteHelper } from '../../helper/route_helper';
import { getPlatform } from '../../platform/index';
import { tr } from '../../util/messages';
import { settings } from '../../util/settings';
import { AssetImage } from './asset_image';
import { CustomButton } from './custom_button';
import './order_cards.css';

export interface OrderCardProps {
  orderModel: OrderModel;
  isRunningOrder: boolean;
  orderIndex: number;
}

/** Once the food is picked up the driver heads for the customer, before that for the restaurant. */
export function directionTarget(order: OrderModel): { latitude: string; longitude: string } {
  if (order.orderStatus === 'picked_up') {
    return {
      latitude: order.deliveryAddress?.latitude ?? 'null',
      longitude: order.deliveryAddress?.longitude ?? 'null',
    };
  }
  return { latitude: order.restaurantLat ?? 'null', longitude: order.restaurantLng ?? 'null' };
}

/** The coordinates come from the server, so they are encoded to stay inside the destination. */
export function directionsLink(latitude: string, longitude: string): string {
  const destination = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return `${settings.mapsWebAddress}/maps/dir/?api=1&destination=${destination}&mode=d`;
}

export async function openDirections(order: OrderModel): Promise<void> {
  const { latitude, longitude } = directionTarget(order);
  const link = directionsLink(latitude, longitude);
  const launcher = getPlatform().urlLauncher;
  if (await launcher.canLaunch(link)) await launcher.launch(link);
}

export function openOrderDetails({ orderModel, isRunningOrder, orderIndex }: OrderCardProps): void {
  navigation.open(RouteHelper.getOrderDetailsRoute(orderModel.id), {
    orderModel,
    isRunningOrder,
    orderIndex,
  } satisfies OrderDetailsArgs);
}

export function OrderWidget(props: OrderCardProps) {
  const order = props.orderModel;
  const isCash = order.paymentMethod === 'cash_on_delivery';
  const toCustomer = order.orderStatus === 'picked_up';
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
        <span className="order-card-address">{order.deliveryAddress?.address ?? ''}</span>
      </div>
      <div className="order-card-buttons">
        <button type="button" className="order-card-details" onClick={() => openOrderDetails(props)}>
          {tr('details')}
        </button>
        <CustomButton
          buttonText={tr('direction')}
          height={45}
          icon={navigate}
          onPressed={() => {
            openDirections(order).catch((error: unknown) => console.log(`Directions could not open: ${error}`));
          }}
        />
      </div>
    </div>
  );
}
