import { useEffect, useRef } from 'react';
import { OrderController } from '../../../../controller/order_controller';
import { Get } from '../../../../helper/ground/registry';
import { ScreenFacilities } from '../../../../helper/ground/screen_facilities';
import { useFind } from '../../../../helper/ground/use_controller';
import { tr } from '../../../../util/messages';
import { assetUrl } from '../../../base/asset_image';
import { CustomButton } from '../../../base/custom_button';
import { useCloseOwnOverlay } from '../../../base/overlay_context';
import './new_request_dialog.css';

const ALARM_SOUND = 'assets/notification.mp3';
const ALARM_REPEAT_MS = 3000;

interface NewRequestDialogProps {
  /** True for a request offered to the driver, false for an order assigned to the driver. */
  isRequest: boolean;
  /** Runs after the dialog has closed. */
  onTap: () => void;
}

function ringOnce(): void {
  // Each ring is a playback of its own; a failing speaker must not stop the alarm.
  Get.find(ScreenFacilities)
    .audio.playAsset(ALARM_SOUND)
    .catch((error: unknown) => console.log(`Alarm could not play: ${error}`));
}

/** Rings from the moment it opens until it is gone. */
function useAlarm() {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    ringOnce();
    timer.current = setInterval(ringOnce, ALARM_REPEAT_MS);
    return () => clearInterval(timer.current);
  }, []);
  return () => clearInterval(timer.current);
}

export function NewRequestDialog({ isRequest, onTap }: NewRequestDialogProps) {
  const orderController = useFind(OrderController);
  const closeOwn = useCloseOwnOverlay();
  const stopAlarm = useAlarm();
  const currentOrders = orderController.currentOrderList;
  const label = isRequest && (currentOrders === undefined || currentOrders.length === 0) ? 'go' : 'ok';

  const press = () => {
    if (!isRequest) stopAlarm();
    closeOwn();
    onTap();
  };

  return (
    <div className="new-request-dialog">
      <span
        className="new-request-dialog-icon"
        aria-hidden="true"
        style={{
          maskImage: `url(${assetUrl('assets/image/notification_in.png')})`,
          WebkitMaskImage: `url(${assetUrl('assets/image/notification_in.png')})`,
        }}
      />
      <p className="new-request-dialog-text" role="alert">
        {tr(isRequest ? 'new_order_request_from_a_customer' : 'you_have_assigned_a_new_order')}
      </p>
      <CustomButton buttonText={tr(label)} height={40} onPressed={press} />
    </div>
  );
}
