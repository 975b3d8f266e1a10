import { navigation } from '../../../helper/navigation';
import { signOut } from '../../../helper/sign_out';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';

/**
 * Asks before signing out: "yes" on the left signs out and lands on sign-in in place of every
 * screen, "no" or a tap outside closes the question. `owner` is the screen it closes with.
 */
export function confirmSignOut(owner: number | undefined): void {
  let confirmed = false;
  navigation.presentDialog(
    () => (
      <ConfirmationDialog
        iconAsset="assets/image/support.png"
        iconSize={50}
        description={tr('are_you_sure_to_logout')}
        showCancel
        signOutLayout
        onConfirm={() => {
          if (confirmed) return;
          confirmed = true;
          void signOut('signedOut');
        }}
      />
    ),
    { dismissible: true, owner, label: tr('are_you_sure_to_logout') },
  );
}
