/*
 * Checks how permission answers from the Capacitor plugins and from the browser become the app's
 * three states. The plugin cases run one native answer through adapters for both field names. The
 * browser cases use a small fake that counts how often it was asked, since asking at the wrong
 * moment matters as much as the result.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { browserNotificationPermission, pluginNotificationPermission } from './notification_permission';
import type { NotificationPermissionState } from './types';

describe('the phones’ notification permission', () => {
  // As the native sides answer: cloud messaging's "receive" (Android's alias for POST_NOTIFICATIONS,
  // granted outright below Android 13; iOS's authorisation status) and local notifications' "display".
  it.each<[string, PermissionState, NotificationPermissionState]>([
    ['granted, or Android below 13', 'granted', 'granted'],
    ['never asked', 'prompt', 'prompt'],
    ['refused once on Android, which may still ask', 'prompt-with-rationale', 'prompt'],
    ['refused for good', 'denied', 'denied'],
  ])('%s', async (_case, native, state) => {
    // The request answers granted whatever the check said, so the third expectation shows that
    // request reads its own answer and not the earlier state.
    const messaging = pluginNotificationPermission(
      { checkPermissions: async () => ({ receive: native }), requestPermissions: async () => ({ receive: 'granted' }) },
      'receive',
    );
    const local = pluginNotificationPermission(
      { checkPermissions: async () => ({ display: native }), requestPermissions: async () => ({ display: native }) },
      'display',
    );
    expect([await messaging.check(), await local.check(), await messaging.request()]).toEqual([
      state,
      state,
      'granted',
    ]);
  });
});

describe('the browser’s Notification permission', () => {
  function api(permission: NotificationPermission, answer: NotificationPermission) {
    const asked: string[] = [];
    const notification = {
      permission,
      requestPermission: async () => {
        asked.push('asked');
        // Changes the permission along with the answer, as a browser does. A dismissed question
        // stays default, which the adapter reads as prompt.
        notification.permission = answer;
        return answer;
      },
    };
    return { notification, asked };
  }

  it.each<[NotificationPermission, NotificationPermission, NotificationPermissionState, number]>([
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'prompt', 1],
    // A decided permission is not asked again: the browser would answer at once, unchanged.
    ['denied', 'granted', 'denied', 0],
  ])('%s, asked, answering %s, is %s', async (before, answer, after, asks) => {
    const { notification, asked } = api(before, answer);
    const adapter = browserNotificationPermission(notification as unknown as typeof Notification);
    expect(await adapter.request()).toBe(after);
    expect(asked).toHaveLength(asks);
  });

  it('answers refused, with nothing to ask, where the browser has no notifications', async () => {
    // An explicit undefined still sets off the default parameter, which looks for a global
    // Notification, so this case needs a test environment that defines none.
    const adapter = browserNotificationPermission(undefined);
    expect([await adapter.check(), await adapter.request()]).toEqual(['denied', 'denied']);
  });
});
