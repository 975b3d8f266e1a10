import { lazy, type ReactNode, Suspense } from 'react';
import type { Prompts } from '../../controller/prompts';
import { navigation } from '../../helper/ground/navigation';
import { loadSignedInArea } from '../../helper/wiring/get_di';
import { tr } from '../../util/messages';
import { showCustomSnackBars } from './custom_snackbar';

// Asked for once a driver is signed in (the profile's load asks), mostly after the screens of
// then have loaded these already. The confirmation follows the order controller's work.
const ConfirmationDialog = lazy(() =>
  Promise.all([import('./confirmation_dialog'), loadSignedInArea()]).then(([module]) => ({
    default: module.ConfirmationDialog,
  })),
);
const CustomAlertDialog = lazy(() =>
  import('./custom_alert_dialog').then((module) => ({ default: module.CustomAlertDialog })),
);

/** True when the dialog's own "ok" closed it; false when something else swept it away. */
function untilOk(label: string, draw: (ok: () => void) => ReactNode, dismissible = false): Promise<boolean> {
  const dialog = navigation.presentDialog<true>(
    () => <Suspense fallback={null}>{draw(() => dialog.close(true))}</Suspense>,
    { dismissible, label },
  );
  return dialog.result.then((ok) => ok === true);
}

export const viewPrompts: Prompts = {
  explainLocationUse: () =>
    untilOk(tr('this_app_collects_location_data'), (ok) => (
      <ConfirmationDialog
        iconAsset="assets/image/location_permission.png"
        iconSize={200}
        description={tr('this_app_collects_location_data')}
        signOutLayout={false}
        showCancel={false}
        onConfirm={ok}
      />
    )),

  locationRefused: (forever) => {
    const text = tr(forever ? 'you_denied_forever' : 'you_denied');
    return untilOk(text, (ok) => <CustomAlertDialog description={text} onOkPressed={ok} />);
  },

  locationBlockedInBrowser: async () => {
    const text = tr('location_blocked_in_browser');
    await untilOk(text, (ok) => <CustomAlertDialog description={text} onOkPressed={ok} />, true);
  },

  showMessage: (message, options) => showCustomSnackBars(message, options),
};
