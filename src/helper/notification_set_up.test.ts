/*
 * Runs setUpNotifications against a fake platform, whose calls list records what was reached and
 * in which order. The mobile flag is passed in, so the outcome does not depend on the device
 * running the tests.
 */
import { FakePlatform } from '../test/fake_platform';
import { setUpNotifications } from './notification_set_up';

describe('notification set-up at start', () => {
  it('does nothing outside Android and iOS', async () => {
    const platform = new FakePlatform();
    await setUpNotifications(platform, false);
    expect(platform.calls).toEqual([]);
  });

  it('registers the background handler after local notifications are ready', async () => {
    const platform = new FakePlatform();
    await setUpNotifications(platform, true);
    // toEqual compares the order too, so registering the handler first would fail here.
    expect(platform.calls).toEqual(['notifications initialised', 'background handler']);
  });

  it('skips the background handler when local notifications fail, without failing start-up', async () => {
    const platform = new FakePlatform();
    platform.localNotifications.initialize = () => Promise.reject(new Error('no permission'));
    await expect(setUpNotifications(platform, true)).resolves.toBeUndefined();
    expect(platform.calls).not.toContain('background handler');
  });
});
