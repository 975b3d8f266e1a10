/*
 * Runs the start-up preparation on a fake platform whose call list shows which steps ran and in
 * what order.
 */
import { FakePlatform } from '../../test/fake_platform';
import { setUpNotifications } from './notification_set_up';

describe('notification set-up at start', () => {
  it('does nothing outside Android and iOS', async () => {
    const platform = new FakePlatform();
    await setUpNotifications(platform);
    expect(platform.calls).toEqual([]);
  });

  it('registers the background handler after local notifications are ready', async () => {
    const platform = new FakePlatform();
    // The fake's kind decides whether notifications are prepared at start, so it is set before the
    // call.
    platform.kind = 'android';
    await setUpNotifications(platform);
    expect(platform.calls).toEqual(['notifications initialised', 'background handler']);
  });

  it('skips the background handler when local notifications fail, without failing start-up', async () => {
    const platform = new FakePlatform();
    platform.kind = 'ios';
    // The rejection jumps to the catch before the handler's line is reached.
    platform.localNotifications.initialize = () => Promise.reject(new Error('no permission'));
    await expect(setUpNotifications(platform)).resolves.toBeUndefined();
    expect(platform.calls).not.toContain('background handler');
  });
});
