import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { navigation } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { getPlatform } from '../../../platform/index';
import type { LocationPermission } from '../../../platform/location/types';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { CustomAlertDialog } from '../../base/custom_alert_dialog';
import { showCustomSnackBars } from '../../base/custom_snackbar';

// Recording runs in the background, so permission while the app is in use counts as refused.
const REFUSED: readonly LocationPermission[] = ['denied', 'deniedForever', 'whileInUse'];

function showBlockingAlert(description: string, onOkPressed: () => void): void {
  void navigation.showDialog(() => <CustomAlertDialog description={description} onOkPressed={onOkPressed} />, {
    dismissible: false,
  });
}

/** Asks for the location permission until it is granted always, then runs the follow-up. */
async function checkLocationPermission(followUp: () => void): Promise<void> {
  const location = getPlatform().location;
  const permission = await location.requestPermission();
  if (permission === 'denied' || permission === 'whileInUse') {
    showBlockingAlert(tr('you_denied'), async () => {
      navigation.back();
      await location.requestPermission();
      await checkLocationPermission(followUp);
    });
  } else if (permission === 'deniedForever') {
    showBlockingAlert(tr('you_denied_forever'), async () => {
      navigation.back();
      await getPlatform().appSettings.openAppSettings();
      await checkLocationPermission(followUp);
    });
  } else {
    followUp();
  }
}

function switchStatus(): void {
  void Get.find(AuthController).updateActiveStatus();
}

function confirmGoingOffline(): void {
  void navigation.showDialog(
    () => (
      <ConfirmationDialog
        iconAsset="assets/image/warning.png"
        iconSize={50}
        description={tr('are_you_sure_to_offline')}
        onConfirm={() => {
          navigation.back();
          switchStatus();
        }}
        signOutLayout={false}
        showCancel
      />
    ),
    { dismissible: true },
  );
}

function explainLocationUse(): void {
  void navigation.showDialog(
    () => (
      <ConfirmationDialog
        iconAsset="assets/image/location_permission.png"
        iconSize={200}
        description={tr('this_app_collects_location_data')}
        onConfirm={() => {
          navigation.back();
          void checkLocationPermission(switchStatus);
        }}
        signOutLayout={false}
        showCancel={false}
      />
    ),
    { dismissible: false },
  );
}

/**
 * The driver moved the online switch; it only asks for the change, and the switch
 * follows the profile once the server has accepted it.
 */
export async function onActiveToggle(turnOn: boolean): Promise<void> {
  if (!turnOn) {
    const running = Get.find(OrderController).currentOrderList ?? [];
    if (running.length > 0) {
      showCustomSnackBars(tr('you_can_not_go_offline_now'));
      return;
    }
    confirmGoingOffline();
    return;
  }
  const permission = await getPlatform().location.checkPermission();
  if (REFUSED.includes(permission)) explainLocationUse();
  else switchStatus();
}
