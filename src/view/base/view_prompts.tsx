import type { ReactNode } from 'react';
import type { Prompts } from '../../controller/prompts';
import { navigation } from '../../helper/navigation';
import { tr } from '../../util/messages';
import { ConfirmationDialog } from './confirmation_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';
import { showCustomSnackBars } from './custom_snackbar';

/** True when the dialog's own "ok" closed it; false when something else swept it away. */
function untilOk(draw: (ok: () => void) => ReactNode, dismissible = false): Promise<boolean> {
  const dialog = navigation.presentDialog<true>(() => draw(() => dialog.close(true)), { dismissible });
  return dialog.result.then((ok) => ok === true);
}

export const viewPrompts: Prompts = {
  explainLocationUse: () =>
    untilOk((ok) => (
      <ConfirmationDialog
        iconAsset="assets/image/location_permission.png"
        iconSize={200}
        description={tr('this_app_collects_location_data')}
        signOutLayout={false}
        showCancel={false}
        onConfirm={ok}
      />
    )),

  locationRefused: (forever) =>
    untilOk((ok) => (
      <CustomAlertDialog description={tr(forever ? 'you_denied_forever' : 'you_denied')} onOkPressed={ok} />
    )),

  locationBlockedInBrowser: async () => {
    await untilOk((ok) => <CustomAlertDialog description={tr('location_blocked_in_browser')} onOkPressed={ok} />, true);
  },

  showMessage: (message, options) => showCustomSnackBars(message, options),
};
