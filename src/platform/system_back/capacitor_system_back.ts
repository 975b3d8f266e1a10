/*
 * Hands the phone's back button to the app and ends the app on leaving, without awaiting the
 * plugin.
 */
import { App } from '@capacitor/app';
import type { SystemBackAdapter } from './types';

export const capacitorSystemBack = {
  listen(onBack: () => void) {
    void App.addListener('backButton', () => onBack());
  },
  /** A phone shows no address. */
  showLocation() {},
  leave() {
    void App.exitApp();
  },
} satisfies SystemBackAdapter;
