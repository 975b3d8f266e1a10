import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { AppSettingsAdapter } from './types';

interface OpenSettingsPlugin {
  openAppSettings(): Promise<void>;
}

// The native side of this plugin belongs to the Android and iOS shells.
const OpenSettings = registerPlugin<OpenSettingsPlugin>('OpenSettings');

export const nativeAppSettings = {
  hasSettingsPage: true,
  async openAppSettings() {
    const resumed = new Promise<void>((resolve) => {
      void App.addListener('resume', () => resolve()).then((handle) => {
        void resumed.then(() => handle.remove());
      });
    });
    await OpenSettings.openAppSettings();
    await resumed;
  },
} satisfies AppSettingsAdapter;

/** A browser has no settings page to open; the site's permission lives in its address bar. */
export const webAppSettings = {
  hasSettingsPage: false,
  async openAppSettings() {},
} satisfies AppSettingsAdapter;
