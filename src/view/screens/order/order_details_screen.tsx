import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { type OrderModel, OrderStatus } from '../../../data/model/response/order_model';
import { describeError } from '../../../helper/describe_error';
import { navigation } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { type OrderDetailsArgs, orderDetailsArgs } from '../../../helper/route_helper';
import { useFind } from '../../../helper/use_controller';
import { getPlatform } from '../../../platform/index';
import { tr } from '../../../util/messages';
import { Services } from '../../../util/service';
import { showWarningConfirmation } from '../../base/confirmation_dialog';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { imageAddress } from '../../base/image_address';
import { IonFooter } from '../../base/lazy_ionic';
import { usePageEntry } from '../../base/page_context';
import {
  amountTexts,
  bottomArea,
  CASH_ON_DELIVERY,
  type Charges,
  flowFlags,
  readCharges,
  restaurantPayable,
  swipeStep,
} from './order_flow';
import { InfoCard } from './widget/info_card';
import { OrderProductWidget } from './widget/order_product_widget';
import { SliderButton } from './widget/slider_button';
import { VerifyDeliverySheet } from './widget/verify_delivery_sheet';
import './order_details_screen.css';

type OrderDetailsScreenProps = OrderDetailsArgs;

/** A bare order from the route has its id alone: the screen shows what the order has. */
type ShownOrder = Partial<OrderModel>;

function logPayable(orderAmount: number | undefined, charges: Charges): void {
  const { base, commissionAmount, restaurantPayable: payable } = restaurantPayable(orderAmount, charges);
  const stars = '*'.repeat(20);
  console.log(base);
  console.log(stars);
  console.log(commissionAmount);
  console.log(stars);
  console.log(payable);
}

/** After a successful change the profile and the running orders are fetched again. */
function refreshAfterChange(changed: boolean): void {
  if (!changed) return;
  void Get.find(AuthController).getProfile();
  void Get.find(OrderController).getCurrentOrders();
}

/** Loads the order's lines and charges, and closes a running order's screen when its status changes elsewhere. */
function useOrderLoads(order: ShownOrder, isRunningOrder: boolean | undefined): Charges | undefined {
  const [charges, setCharges] = useState<Charges>();
  const lastPushType = useRef<string | undefined>(undefined);

  useEffect(() => {
    const orderController = Get.find(OrderController);
    return getPlatform().push.onMessage((message) => {
      console.log(`onMessage: ${JSON.stringify(message.data)}`);
      void orderController.getCurrentOrders();
      lastPushType.current = message.data.type;
      if (isRunningOrder === true && message.data.type === 'order_status') navigation.back();
    });
  }, [isRunningOrder]);

  useEffect(() => {
    if (order.id !== undefined) void Get.find(OrderController).getOrderDetails(order.id);
    console.log(`Order amount: ${order.orderAmount}`);
    const pending = new AbortController();
    Services.getDeliveryCharges(order.id, pending.signal).then(
      (value) => {
        const read = value === undefined || pending.signal.aborted ? undefined : readCharges(value);
        if (!read) return;
        logPayable(order.orderAmount, read);
        setCharges(read);
      },
      (error: unknown) => {
        console.log(`Delivery charges unreadable: ${describeError(error)}`);
      },
    );
    return () => pending.abort();
  }, [order]);

  return charges;
}

export function OrderDetailsScreen({ orderModel, isRunningOrder, orderIndex = 0 }: OrderDetailsScreenProps) {
  const order: ShownOrder = orderModel;
  const orderController = useFind(OrderController);
  const config = Get.find(SplashController).configModel;
  const [flags] = useState(() =>
    flowFlags(order.orderStatus, order.paymentMethod, config?.orderConfirmationModel, isRunningOrder),
  );
  const charges = useOrderLoads(order, isRunningOrder);

  const status = order.orderStatus;
  const lines = order.id === undefined ? undefined : orderController.orderDetailsModel;
  const amounts = amountTexts(config?.currencySymbol, order.orderAmount, charges);
  const area = bottomArea(flags, status, order.paymentMethod);
  const showButtons = status !== OrderStatus.delivered;
  const address = order.deliveryAddress;
  const isCash = order.paymentMethod === CASH_ON_DELIVERY;

  const changeStatus = (newStatus: string, back: boolean) => {
    void orderController.updateOrderStatus(orderIndex, newStatus, back, order.id).then(refreshAfterChange);
  };

  const onSwipe = () => {
    const step = swipeStep({
      status: order.orderStatus,
      paymentMethod: order.paymentMethod,
      restaurantConfirms: flags.restaurantConfirms,
      deliveryVerification: config?.orderDeliveryVerification,
      driverActive: Get.find(AuthController).profileModel?.active,
    });
    switch (step.kind) {
      case 'confirm':
        showWarningConfirmation(tr('are_you_sure_to_confirm'), tr('you_want_to_confirm_this_order'), () =>
          changeStatus(OrderStatus.confirmed, true),
        );
        break;
      case 'deliver':
        changeStatus(OrderStatus.delivered, false);
        break;
      case 'deliverySheet':
        void navigation.showBottomSheet(
          () => (
            <VerifyDeliverySheet
              orderIndex={orderIndex}
              orderId={order.id}
              verify={step.verify}
              cod={step.collectCash}
              orderAmount={order.orderAmount}
            />
          ),
          { dismissible: true },
        );
        break;
      case 'pickUp':
        changeStatus(OrderStatus.pickedUp, false);
        break;
      case 'goOnlineFirst':
        showCustomSnackBars(tr('make_yourself_online_first'));
        break;
      case 'none':
        break;
    }
  };

  const amountRows: [string, string][] = [
    ['tax', amounts.tax],
    ['commission', amounts.commission],
    ['delivery_charges', amounts.deliveryCharges],
    ['pay_to_restaurant', amounts.payToRestaurant],
    ['order_amount', amounts.orderAmount],
  ];

  return (
    <IonPage>
      <CustomAppBar title="Order" isBackButtonExist />
      <IonContent className="zuno-order-details">
        {lines === undefined ? (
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
              image={imageAddress(config?.baseUrls?.restaurantImageUrl, order.restaurantLogo)}
              name={order.restaurantName}
              address={order.restaurantAddress}
              phone={order.restaurantPhone}
              latitude={order.restaurantLat}
              longitude={order.restaurantLng}
              showButtons={showButtons}
            />
            <InfoCard
              title={tr('customer_contact_details')}
              image={imageAddress(config?.baseUrls?.customerImageUrl, order.customer?.image)}
              name={address?.contactPersonName}
              address={address?.address}
              phone={address?.contactPersonNumber}
              latitude={address?.latitude}
              longitude={address?.longitude}
              showButtons={showButtons}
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
      {lines !== undefined && area.kind !== 'none' && (
        <IonFooter className="zuno-order-details-footer">
          {area.kind === 'notice' ? (
            <div className="zuno-order-details-notice">{tr(area.textKey)}</div>
          ) : (
            <SliderButton action={onSwipe} label={area.labelKey === '' ? '' : tr(area.labelKey)} />
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}

export function OrderDetailsRoute() {
  const entry = usePageEntry();
  // Outside a route there is no order: a bare one shows what it has.
  const [args] = useState(() => (entry ? orderDetailsArgs(entry) : { orderModel: {} }));
  return <OrderDetailsScreen {...args} />;
}
