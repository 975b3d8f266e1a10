/*
 * Shows the current message as an Ionic toast and draws nothing itself. Each new snack adds a step
 * to one promise chain, which dismisses the toast before it and then presents its own. A dismissed
 * toast reports back to navigation by its message's key.
 */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, useRef } from 'react';
import { navigation, type SnackBar } from '../../helper/ground/navigation';
import { describeError } from '../../util/describe_error';

defineToast();

async function presentSnack(snack: SnackBar): Promise<HTMLIonToastElement> {
  const toast = await toastController.create({
    message: snack.message,
    color: snack.color,
    duration: snack.durationMs,
    position: 'bottom',
    cssClass: 'zuno-snack',
  });
  // Attached before the toast is presented, so that even a very short one cannot go unreported.
  toast.addEventListener('ionToastDidDismiss', () => navigation.hideSnackBar(snack.key), { once: true });
  await toast.present();
  return toast;
}

/** The message bar, in Ionic's toast. */
export default function SnackBarPresenter({ snack }: { snack: SnackBar | undefined }) {
  // Each change waits for the bar before it to go, so two quick messages never stack.
  const shown = useRef<Promise<HTMLIonToastElement | undefined>>(Promise.resolve(undefined));
  useEffect(() => {
    shown.current = shown.current
      .then(async (previous) => {
        await previous?.dismiss();
        return snack ? presentSnack(snack) : undefined;
      })
      .catch((error: unknown) => {
        console.log(`Message bar failed: ${describeError(error)}`);
        // Keeps the chain resolved: after a rejection the next message's step would be skipped.
        return undefined;
      });
  }, [snack]);
  return null;
}
