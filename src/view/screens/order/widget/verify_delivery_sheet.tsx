/*
 * Draws the last step of a delivery: the cash to collect, a field for the customer's code, or
 * both, and the button that reports the order as delivered. The typed code is held twice, in local
 * state to decide whether the button shows and in the shared order controller for the status
 * request. After a successful update the orders and the profile are reloaded and the driver
 * returns to the initial route; otherwise the sheet's work ends with the answer.
 */
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../../controller/auth_controller';
import { OrderController } from '../../../../controller/order_controller';
import { OrderStatus } from '../../../../data/model/response/order_model';
import { navigation } from '../../../../helper/ground/navigation';
import { PriceConverter } from '../../../../helper/ground/price_converter';
import { Get } from '../../../../helper/ground/registry';
import { RouteHelper } from '../../../../helper/ground/route_helper';
import { useFind } from '../../../../helper/ground/use_controller';
import { tr } from '../../../../util/messages';
import { AssetImage } from '../../../base/asset_image';
import { CodeField } from '../../../base/code_field';
import { CustomButton } from '../../../base/custom_button';
import { IonSpinner } from '../../../base/ionic';
import { useOverlayKey } from '../../../base/overlay_context';
import type { ShownOrder } from '../order_flow';
import './verify_delivery_sheet.css';

/**
 * Sets both the number of cells and the length that brings the button, so the two cannot drift
 * apart.
 */
const CODE_LENGTH = 4;

/**
 * The flags are independent: `cod` alone shows the cash, `verify` alone the code, and both show
 * the cash in its short form above the code.
 */
interface VerifyDeliverySheetProps {
  order: ShownOrder;
  verify: boolean;
  cod: boolean;
}

/** Collect the cash and/or the customer's code, then mark the order delivered. */
export function VerifyDeliverySheet({ order, verify, cod }: VerifyDeliverySheetProps) {
  const orderController = useFind(OrderController);
  const sheetKey = useOverlayKey();
  const orderAmount = order.orderAmount;
  // The sheet follows the code as typed: clearing it is not announced by the controller.
  const [code, setCode] = useState('');

  // The controller outlives the sheet, so without this reset a code typed for an earlier order
  // would go out with this one.
  useEffect(() => {
    orderController.setOtp('');
  }, [orderController]);

  // Both copies must change together: with the state alone, the button would appear while the
  // controller still held an older code.
  const onCodeChange = (text: string) => {
    setCode(text);
    orderController.setOtp(text);
  };

  const deliver = async () => {
    // The key names this very sheet as the one to close once the answer is there, so an overlay
    // that opened on top meanwhile is not closed in its place.
    const delivered = await orderController.updateOrderStatus(order.id, OrderStatus.delivered, {
      closeAfterAnswer: sheetKey,
    });
    if (!delivered) return;
    // Neither reload is awaited, so the way home does not depend on how long they take or how they
    // end.
    void Get.find(AuthController).getProfile();
    void orderController.getCurrentOrders();
    // Back to the dashboard's home; a request that rang meanwhile keeps ringing over it.
    navigation.returnTo(RouteHelper.initial);
  };

  // Without `verify` this is false from the start, so a cash-only sheet offers its button at once.
  // With it, "123" gives 3 !== 4 and hides the button, and "1234" shows it.
  const codeMissing = verify && code.length !== CODE_LENGTH;
  const action = useRef<HTMLDivElement>(null);
  // The button comes with the code's last digit, below the fold of a phone held sideways.
  useEffect(() => {
    // Effects run after the button's wrapper has been put in the page, so the ref is set by now.
    // With 'nearest' nothing scrolls when the button is already in view.
    if (!codeMissing) action.current?.scrollIntoView({ block: 'nearest' });
  }, [codeMissing]);

  return (
    <div className="zuno-verify-sheet">
      {cod && (
        <div className={verify ? 'zuno-verify-cash zuno-verify-cash-short' : 'zuno-verify-cash'}>
          <AssetImage path="assets/image/money.png" alt="" width={100} height={100} />
          <p className="zuno-verify-heading">{tr('collect_money_from_customer')}</p>
          <p className="zuno-verify-amount">
            {tr('order_amount')}: {orderAmount === undefined ? '' : PriceConverter.convertPrice(orderAmount)}
          </p>
        </div>
      )}
      {verify && (
        <div className="zuno-verify-code">
          <p className="zuno-verify-heading">{tr('collect_otp_from_customer')}</p>
          <CodeField
            length={CODE_LENGTH}
            value={code}
            onChange={onCodeChange}
            cellSize={50}
            ariaLabel={tr('collect_otp_from_customer')}
          />
        </div>
      )}
      {!codeMissing && (
        <div ref={action}>
          {orderController.isLoading ? (
            <div className="zuno-verify-busy">
              <IonSpinner aria-label={tr('loading')} />
            </div>
          ) : (
            <CustomButton buttonText={tr(verify ? 'verify' : 'ok')} onPressed={() => void deliver()} />
          )}
        </div>
      )}
    </div>
  );
}
