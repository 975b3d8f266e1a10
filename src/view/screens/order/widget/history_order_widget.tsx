/*
 * Draws one order as a button with the restaurant's picture, the order id, the name and the
 * creation time. Pressing it passes the card's whole props to `openOrderDetails`, so the row's
 * index and running flag go along with the order.
 */
import { SplashController } from '../../../../controller/splash_controller';
import { DateConverter } from '../../../../helper/ground/date_converter';
import { Get } from '../../../../helper/ground/registry';
import { tr } from '../../../../util/messages';
import { imageAddress } from '../../../base/image_address';
import { TimeOutlineIcon } from '../../../base/inline_icons';
import { type OrderCardProps, openOrderDetails } from '../../../base/order_widget';
import { RowPicture } from '../../../base/row_picture';
import '../../../base/order_cards.css';

function orderTime(createdAt: string | undefined): string {
  // No time stamp leaves the time blank. The conversion is tried only on a real string, and an
  // exception from it falls back to that same string.
  if (createdAt === undefined) return '';
  try {
    return DateConverter.dateTimeStringToDateTime(createdAt);
  } catch {
    // A time stamp of another form is still worth showing as the server wrote it.
    return createdAt;
  }
}

export function HistoryOrderWidget(props: OrderCardProps) {
  const order = props.orderModel;
  // Any missing step in the configuration yields an undefined folder, which `imageAddress`
  // receives as it is.
  const logoFolder = Get.find(SplashController).configModel?.baseUrls?.restaurantImageUrl;
  return (
    <button type="button" className="history-order" onClick={() => openOrderDetails(props)}>
      <RowPicture
        src={imageAddress(logoFolder, order.restaurantLogo)}
        alt={order.restaurantName ?? ''}
        width={70}
        height={70}
        radius={5}
      />
      <span className="history-order-text">
        <span>
          {tr('order_id')}: #{order.id}
        </span>
        <span className="history-order-restaurant">{order.restaurantName ?? ''}</span>
        <span className="history-order-time">
          <TimeOutlineIcon />
          <bdi dir="ltr">{orderTime(order.createdAt)}</bdi>
        </span>
      </span>
    </button>
  );
}
