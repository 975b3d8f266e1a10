import type { PermissionState } from '@capacitor/core';
import type { NotificationPermissionAdapter, NotificationPermissionState } from './types';

/** The plugins' answer; Android adds "prompt-with-rationale" after a first refusal. */
export function permissionFromPlugin(state: PermissionState | undefined): NotificationPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * The calls of a Capacitor plugin that owns the notification permission: cloud messaging answers
 * it as "receive", local notifications as "display" (on both phones the same system permission).
 */
export interface PermissionCalls<K extends string> {
  checkPermissions(): Promise<Record<K, PermissionState>>;
  requestPermissions(): Promise<Record<K, PermissionState>>;
}

export function pluginNotificationPermission<K extends string>(
  calls: PermissionCalls<K>,
  field: K,
): NotificationPermissionAdapter {
  return {
    async check() {
      return permissionFromPlugin((await calls.checkPermissions())[field]);
    },
    async request() {
      return permissionFromPlugin((await calls.requestPermissions())[field]);
    },
  } satisfies NotificationPermissionAdapter;
}

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

function fromBrowser(permission: NotificationPermission): NotificationPermissionState {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'prompt';
}

/** A browser without the Notification API cannot alert at all: answered as refused, with nothing to ask. */
export function browserNotificationPermission(
  api: NotificationApi | undefined = typeof Notification === 'undefined' ? undefined : Notification,
): NotificationPermissionAdapter {
  return {
    async check() {
      return api ? fromBrowser(api.permission) : 'denied';
    },
    async request() {
      if (!api) return 'denied';
      if (api.permission !== 'default') return fromBrowser(api.permission);
      return fromBrowser(await api.requestPermission());
    },
  } satisfies NotificationPermissionAdapter;
}
