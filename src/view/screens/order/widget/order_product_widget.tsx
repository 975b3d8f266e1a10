/*
 * Lays out one order line from its model and the food nested in it. The add-on and variation texts
 * come from the shared text helpers, and the picture folder from the loaded configuration.
 */
import { SplashController } from '../../../../controller/splash_controller';
import type { OrderDetailsModel } from '../../../../data/model/response/order_details_model';
import { PriceConverter } from '../../../../helper/ground/price_converter';
import { Get } from '../../../../helper/ground/registry';
import { tr } from '../../../../util/messages';
import { imageAddress } from '../../../base/image_address';
import { NetworkImage } from '../../../base/network_image';
import { addOnText, variationText } from './order_line_text';
import './order_product_widget.css';

/**
 * The food inside the details may be absent: its name then becomes empty and no variations row is
 * drawn, while price and quantity still come from the line itself.
 */
interface OrderProductWidgetProps {
  orderDetails: OrderDetailsModel;
}

/** One ordered food with its price, quantity, add-ons and variation. */
export function OrderProductWidget({ orderDetails }: OrderProductWidgetProps) {
  const food = orderDetails.food_details;
  const folder = Get.find(SplashController).configModel?.baseUrls?.productImageUrl;
  // Computed before the markup because the text decides whether the row exists: an empty string
  // means no add-ons and no row.
  const addOns = addOnText(orderDetails);
  // Looks at the variations the food offers, not at the one chosen on this line; a missing food or
  // list counts as zero.
  const hasVariations = (food?.variations?.length ?? 0) > 0;
  // The price shown is the line's price less its discount, not multiplied by the quantity. A price
  // of 10 with a discount of 2.5 reads 7.50 with 10.00 struck through; a discount of 0 leaves out
  // the struck price.
  return (
    <div className="zuno-order-line">
      <div className="zuno-order-line-row">
        <NetworkImage
          src={imageAddress(folder, food?.image)}
          alt={food?.name ?? ''}
          width={50}
          height={50}
          radius={5}
        />
        <div className="zuno-order-line-main">
          <div className="zuno-order-line-head">
            <span className="zuno-order-line-name">{food?.name ?? ''}</span>
            <span className="zuno-order-line-quantity">
              {tr('quantity')}: <span className="zuno-order-line-count">{orderDetails.quantity ?? ''}</span>
            </span>
          </div>
          <div className="zuno-order-line-prices">
            <span>{PriceConverter.convertPrice(orderDetails.price - orderDetails.discount_on_food)}</span>
            {orderDetails.discount_on_food > 0 && (
              <del className="zuno-order-line-old-price">{PriceConverter.convertPrice(orderDetails.price)}</del>
            )}
          </div>
        </div>
      </div>
      {addOns !== '' && (
        <div className="zuno-order-line-extra">
          {tr('addons')}: {addOns}
        </div>
      )}
      {hasVariations && (
        <div className="zuno-order-line-extra">
          {tr('variations')}: {variationText(orderDetails)}
        </div>
      )}
      <hr className="zuno-order-line-divider" />
    </div>
  );
}
