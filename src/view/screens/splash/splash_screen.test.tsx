import { act, render } from '@testing-library/react';
import { navigation } from '../../../helper/navigation';
import type { FakePlatform } from '../../../test/fake_platform';
import { setUpTestApp } from '../../../test/test_app';
import { type FakeSplash, installFakes } from '../auth/fake_controllers.fixture';
import type { FakeAuthController } from '../test_support/fake_auth_controller';
import { SplashScreen } from './splash_screen';

let platform: FakePlatform;
let auth: FakeAuthController;
let splash: FakeSplash;

beforeEach(async () => {
  ({ platform } = await setUpTestApp());
  ({ auth, splash } = installFakes());
  navigation.replaceAll('/splash');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const pages = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

async function openSplash() {
  render(<SplashScreen />);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('route step', () => {
  it('opens the sign-in screen in place of the splash one second after the configuration', async () => {
    await openSplash();
    expect(splash.initSharedData).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(pages()).toEqual(['/splash']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pages()).toEqual(['/sign-in']);
  });

  it('with a token opens the dashboard only after the profile has loaded', async () => {
    auth.loggedIn = true;
    let profileLoaded = () => {};
    auth.getProfile.mockImplementation(() => new Promise<void>((resolve) => (profileLoaded = resolve)));
    await openSplash();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(auth.updateToken).toHaveBeenCalledTimes(1);
    expect(auth.getProfile).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['/splash']);
    await act(async () => profileLoaded());
    expect(pages()).toEqual(['/']);
  });

  it('stays on the logo when the configuration fails', async () => {
    splash.getConfigData.mockResolvedValue(false);
    await openSplash();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(pages()).toEqual(['/splash']);
  });
});

describe('connection events', () => {
  it.each([
    { first: 'wifi', bar: undefined },
    { first: 'none', bar: 'no_connection' },
  ] as const)('takes a first event of $first as the state at start', async ({ first, bar }) => {
    splash.getConfigData.mockResolvedValue(false);
    await openSplash();
    act(() => platform.connection(first));
    expect(navigation.snackBar?.message).toBe(bar);
    expect(splash.getConfigData).toHaveBeenCalledTimes(1);
  });

  it('reports a loss, and on return hides it, says so and loads again', async () => {
    splash.getConfigData.mockResolvedValue(false);
    await openSplash();
    act(() => platform.connection('wifi'));
    expect(navigation.snackBar).toBeUndefined();

    act(() => platform.connection('ethernet'));
    expect(navigation.snackBar).toMatchObject({ message: 'no_connection', color: 'danger', durationMs: 6_000_000 });
    const lostBar = navigation.snackBar?.key;

    splash.getConfigData.mockResolvedValue(true);
    const hide = vi.spyOn(navigation, 'hideSnackBar');
    act(() => platform.connection('mobile'));
    expect(hide).toHaveBeenCalled();
    expect(navigation.snackBar).toMatchObject({ message: 'connected', color: 'success', durationMs: 3000 });
    expect(navigation.snackBar?.key).not.toBe(lostBar);
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pages()).toEqual(['/sign-in']);
  });

  it('navigates only once when the connection came back during the wait', async () => {
    await openSplash();
    act(() => platform.connection('wifi'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => platform.connection('wifi'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(pages()).toEqual(['/sign-in']);
    navigation.open('/forgot-password');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    expect(pages()).toEqual(['/sign-in', '/forgot-password']);
  });
});
