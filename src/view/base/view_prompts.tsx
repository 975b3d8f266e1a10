import type { ReactNode } from 'react';
import type { Prompts } from '../../controller/prompts';
import { navigation } from '../../helper/navigation';
import { tr } from '../../util/messages';
import { ConfirmationDialog } from './confirmation_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';
import { showCustomSnackBars } from './custom_snackbar';

/** Resolves when the dialog's own "ok" closed it; a dialog replaced away meanwhile never resolves. */
function untilOk(draw: (ok: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const dialog = navigation.presentDialog<true>(() => draw(() => dialog.close(true)), { dismissible: false });
    void dialog.result.then((ok) => {
      if (ok) resolve();
    });
  });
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

  showMessage: (message, options) => showCustomSnackBars(message, options),
};
