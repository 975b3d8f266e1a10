import type { ToggleChangeEventDetail } from '@ionic/react';
import type { AuthController } from '../../../controller/auth_controller';
import type { OrderController } from '../../../controller/order_controller';
import { navigation } from '../../../helper/ground/navigation';
import { describeError } from '../../../util/describe_error';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { IonToggle } from '../../base/lazy_ionic';

/** What the switch may claim: nothing before both loads, and no status it could not read. */
export type SwitchState = 'hidden' | 'online' | 'offline' | 'unknown';

export interface SwitchDeps {
  auth: Pick<AuthController, 'ensureLocationAlways' | 'updateActiveStatus'>;
  orders: Pick<OrderController, 'currentOrderList'>;
}

function confirmGoingOffline(auth: SwitchDeps['auth']): void {
  const dialog = navigation.presentDialog(
    () => (
      <ConfirmationDialog
        iconAsset="assets/image/warning.png"
        iconSize={50}
        description={tr('are_you_sure_to_offline')}
        onConfirm={() => {
          dialog.close();
          void auth.updateActiveStatus();
        }}
        signOutLayout={false}
        showCancel
      />
    ),
    { dismissible: true, label: tr('are_you_sure_to_offline') },
  );
}

/**
 * The driver moved the online switch; it only asks for the change, and the switch follows the
 * profile once the server has accepted it. Going online needs the location "always" first.
 */
export async function onActiveToggle(turnOn: boolean, { auth, orders }: SwitchDeps): Promise<void> {
  if (!turnOn) {
    if ((orders.currentOrderList ?? []).length > 0) {
      showCustomSnackBars(tr('you_can_not_go_offline_now'));
      return;
    }
    confirmGoingOffline(auth);
    return;
  }
  try {
    if (await auth.ensureLocationAlways()) await auth.updateActiveStatus();
  } catch (error) {
    console.log(`Going online failed: ${describeError(error)}`);
  }
}

interface OnlineSwitchProps {
  state: SwitchState;
  /** A change is under way: one tap, one request. */
  isBusy: boolean;
  onToggle: (turnOn: boolean) => void;
}

export function OnlineSwitch({ state, isBusy, onToggle }: OnlineSwitchProps) {
  if (state === 'hidden') return null;
  const isOnline = state === 'online';
  const label = tr(state === 'unknown' ? 'status_unknown' : state);

  const isLocked = state === 'unknown' || isBusy;

  const toggled = (event: CustomEvent<ToggleChangeEventDetail>) => {
    // The switch shows the profile's status, never the driver's wish: put it back at once.
    (event.target as HTMLIonToggleElement).checked = isOnline;
    if (!isLocked) onToggle(event.detail.checked);
  };

  return (
    <IonToggle className="home-switch" checked={isOnline} disabled={isLocked} aria-label={label} onIonChange={toggled}>
      {label}
    </IonToggle>
  );
}
