import { registerPlugin } from '@capacitor/core';
import type { AppRetainAdapter } from './types';

interface AppRetainPlugin {
  sendToBackground(): Promise<void>;
}

// The native side of this plugin belongs to the Android shell.
const AppRetain = registerPlugin<AppRetainPlugin>('AppRetain');

export const androidAppRetain = {
  sendToBackground() {
    void AppRetain.sendToBackground().catch((error: unknown) => console.log(`sendToBackground: ${error}`));
    return true;
  },
} satisfies AppRetainAdapter;

/** Elsewhere there is nothing to retain: the back button leaves as usual. */
export const noAppRetain = {
  sendToBackground: () => false,
} satisfies AppRetainAdapter;
