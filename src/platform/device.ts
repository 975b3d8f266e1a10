import { Capacitor } from '@capacitor/core';

export type DeviceKind = 'android' | 'ios' | 'web';

export function deviceKind(): DeviceKind {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Android and iOS count as mobile; the web build in a phone's browser does not. */
export function isMobile(): boolean {
  return deviceKind() !== 'web';
}
