import { useState } from 'react';
import { navigation } from '../../../helper/ground/navigation';
import { signOut } from '../../../helper/wiring/sign_out';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';

/** "Yes" may first wait for the server to take the driver offline: the question shows that it is busy. */
function SignOutQuestion() {
  const [signingOut, setSigningOut] = useState(false);
  return (
    <ConfirmationDialog
      iconAsset="assets/image/support.png"
      iconSize={50}
      description={tr('are_you_sure_to_logout')}
      showCancel
      signOutLayout
      isBusy={signingOut}
      onConfirm={() => {
        if (signingOut) return;
        setSigningOut(true);
        void signOut('signedOut');
      }}
    />
  );
}

/**
 * Asks before signing out: "yes" on the left signs out and lands on sign-in in place of every
 * screen, "no" or a tap outside closes the question. `owner` is the screen it closes with.
 */
export function confirmSignOut(owner: number | undefined): void {
  navigation.presentDialog(() => <SignOutQuestion />, {
    dismissible: true,
    owner,
    label: tr('are_you_sure_to_logout'),
  });
}
