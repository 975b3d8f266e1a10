import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import type { HapticsAdapter } from './types';

/** Device vibration; in a browser it falls back to the Vibration API where there is one. */
export const capacitorHaptics = {
  async canVibrate() {
    return Capacitor.isNativePlatform() || 'vibrate' in navigator;
  },
  async vibrate() {
    await Haptics.vibrate({ duration: 100 });
  },
} satisfies HapticsAdapter;
