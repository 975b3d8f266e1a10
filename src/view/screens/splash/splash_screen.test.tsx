/*
 * Runs the splash screen with fake controllers, a fake clock and a platform whose connection
 * events the tests fire by hand. The cases follow the screen's life: loading the configuration,
 * retrying after a failure, reacting to connection changes, routing onwards and falling silent
 * once closed. Results are read from the navigation stack, the snack bar and the number of
 * configuration loads. Time moves only when a test advances it, which allows checks one
 * millisecond before and right at a deadline.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigation } from '../../../helper/ground/navigation';
import type { FakePlatform } from '../../../test/fake_platform';
import { setUpTestApp } from '../../../test/test_app';
import { type FakeSplash, installFakes } from '../auth/fake_controllers.fixture';
import type { FakeAuthController } from '../test_support/fake_auth_controller';
import { SplashScreen } from './splash_screen';
import { retryDelayMs } from './splash_start';

let platform: FakePlatform;
let auth: FakeAuthController;
let splash: FakeSplash;

beforeEach(async () => {
  ({ platform } = await setUpTestApp());
  ({ auth, splash } = installFakes());
  navigation.replaceAll('/splash');
  // Comes last because the setup above is awaited and could hang if it waited for a timer on a
  // frozen clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overlays appear as their kind, so a dialog left open shows up in the comparison as well.
 */
const pages = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

async function openSplash() {
  const view = render(<SplashScreen />);
  // Lets the first configuration answer arrive while the clock stays at the start.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

/** The splash leaves the stack, as a sign-out's "replace every route" does. */
function closeSplash(view: ReturnType<typeof render>) {
  // The stack changes first, while the screen is still mounted, and the unmount follows.
  act(() => navigation.replaceAll('/sign-in'));
  view.unmount();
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

  // The second runs from the moment of the answer: 400 ms old leaves 1000 - 400 = 600 to wait, and
  // 1500 ms old leaves nothing, not a negative wait.
  it.each([
    { answeredMsAgo: 400, waitsMs: 600 },
    { answeredMsAgo: 1500, waitsMs: 0 },
  ])(
    'counts the second from the answer, $answeredMsAgo ms before the app read it',
    async ({ answeredMsAgo, waitsMs }) => {
      // The page fetched the configuration while the app's scripts were still loading.
      splash.configAnsweredAt = performance.now() - answeredMsAgo;
      await openSplash();
      // With no wait left there is no earlier moment at which the splash could be checked.
      if (waitsMs > 0) {
        await act(() => vi.advanceTimersByTimeAsync(waitsMs - 1));
        expect(pages()).toEqual(['/splash']);
      }
      // Completes the 600 ms in the first case; in the second it gives a timer of zero length the
      // chance to fire.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(pages()).toEqual(['/sign-in']);
    },
  );

  it('with a token opens the dashboard only after the profile has loaded', async () => {
    auth.loggedIn = true;
    let profileLoaded = () => {};
    // The profile stays pending until the test calls profileLoaded, which turns into the promise's
    // resolve once the screen asks for the profile.
    auth.getProfile.mockImplementation(() => new Promise<void>((resolve) => (profileLoaded = resolve)));
    await openSplash();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(auth.updateToken).toHaveBeenCalledTimes(1);
    expect(auth.getProfile).toHaveBeenCalledTimes(1);
    // The second is over, yet the splash has to stay while the profile is pending.
    expect(pages()).toEqual(['/splash']);
    await act(async () => profileLoaded());
    expect(pages()).toEqual(['/']);
  });

  it('with a token stays put when the splash was closed while the profile loaded', async () => {
    auth.loggedIn = true;
    let profileLoaded = () => {};
    auth.getProfile.mockImplementation(() => new Promise<void>((resolve) => (profileLoaded = resolve)));
    const view = await openSplash();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A 401 on the profile signs the driver out and closes the splash.
    closeSplash(view);
    // The late answer must not put the dashboard in place of the sign-in screen.
    await act(async () => profileLoaded());
    expect(pages()).toEqual(['/sign-in']);
  });
});

describe('failed configuration', () => {
  /** The first load fails; the second waits for the answer the test gives. */
  function failThenWait(): (loaded: boolean) => void {
    let answer = (_loaded: boolean) => {};
    splash.getConfigData
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Wrapped in a function because "answer" is replaced when the second load starts; returning it
    // directly would hand out the version that does nothing.
    return (loaded) => answer(loaded);
  }

  const failureText = () => screen.queryByText("The app's settings could not be loaded. Trying again…");
  const retryButton = () => screen.getByText('Try again', { selector: 'ion-button' });

  it('waits 1, 2, 4 … seconds between tries, at most 30', () => {
    // The wait doubles with the number of failures: the fifth gives 16 seconds, and the sixth
    // would give 32 but is capped at 30.
    expect([1, 2, 3, 4, 5, 6, 7, 12].map(retryDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it('says so and tries again by itself until the configuration loads', async () => {
    // Two failures are queued; after them the fake falls back to its default answer, with which
    // the third try succeeds.
    splash.getConfigData.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await openSplash();
    expect(failureText()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(splash.getConfigData).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    // The second wait is twice the first, so nothing may happen until 2000 ms have passed.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(splash.getConfigData).toHaveBeenCalledTimes(3);
    expect(failureText()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pages()).toEqual(['/sign-in']);
  });

  it('tries at once on the retry button, and once only while that try runs', async () => {
    const answer = failThenWait();
    await openSplash();
    await act(async () => fireEvent.click(retryButton()));
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Try again', { selector: 'ion-button' })).toBeNull();
    // The first failure had planned a try after one second. Five seconds without a third call show
    // that the button replaced that plan.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pages()).toEqual(['/sign-in']);
  });

  it('tries again at once when the connection returned during a failing try', async () => {
    const answer = failThenWait();
    await openSplash();
    act(() => platform.connection('none'));
    // The planned retry starts while the device is offline and stays unanswered.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => platform.connection('wifi'));
    // The returning connection starts no second load beside the one still running.
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    await act(async () => answer(false));
    // The return was remembered: the third try follows the failure directly instead of waiting the
    // 2 seconds due after a second failure.
    expect(splash.getConfigData).toHaveBeenCalledTimes(3);
  });

  it('stops trying once the splash is closed', async () => {
    splash.getConfigData.mockResolvedValue(false);
    closeSplash(await openSplash());
    // Twice the longest wait between tries, so a surviving retry timer would have fired.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(splash.getConfigData).toHaveBeenCalledTimes(1);
  });
});

describe('connection events', () => {
  // The first event has nothing to be compared with. So "wifi" brings no "connected" bar and
  // "none" does bring the loss bar, and neither starts another load.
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

    // A change to "ethernet" is expected to be reported as a loss, the same as "none".
    act(() => platform.connection('ethernet'));
    // 6,000,000 ms are 100 minutes: in practice the bar stays until the connection returns or the
    // splash is left.
    expect(navigation.snackBar).toMatchObject({ message: 'no_connection', color: 'danger', durationMs: 6_000_000 });
    const lostBar = navigation.snackBar?.key;

    splash.getConfigData.mockResolvedValue(true);
    // The spy still calls the real method, so the bar does get hidden.
    const hide = vi.spyOn(navigation, 'hideSnackBar');
    act(() => platform.connection('mobile'));
    expect(hide).toHaveBeenCalled();
    expect(navigation.snackBar).toMatchObject({ message: 'connected', color: 'success', durationMs: 3000 });
    // A new key proves that this is a new bar and not the old one with another text.
    expect(navigation.snackBar?.key).not.toBe(lostBar);
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pages()).toEqual(['/sign-in']);
  });

  it('navigates only once when the connection came back during the wait', async () => {
    await openSplash();
    act(() => platform.connection('wifi'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Counts as a return even without a loss in between, so a second load starts in the middle of
    // the first one's wait.
    act(() => platform.connection('wifi'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(pages()).toEqual(['/sign-in']);
    // With another page opened on top, a late second routing would show up as a changed stack
    // during the next second.
    navigation.open('/forgot-password');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(splash.getConfigData).toHaveBeenCalledTimes(2);
    expect(pages()).toEqual(['/sign-in', '/forgot-password']);
  });
});

describe('after the splash', () => {
  it('leaves no connection bar over the next screen and hears no more connection changes', async () => {
    await openSplash();
    act(() => platform.connection('wifi'));
    act(() => platform.connection('none'));
    expect(navigation.snackBar?.message).toBe('no_connection');
    // Routing takes the loss bar down, although its own duration is far from over.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pages()).toEqual(['/sign-in']);
    expect(navigation.snackBar).toBeUndefined();

    // A loss and a return after the routing: neither may show a bar or load the configuration
    // again.
    act(() => platform.connection('none'));
    act(() => platform.connection('mobile'));
    expect(navigation.snackBar).toBeUndefined();
    expect(splash.getConfigData).toHaveBeenCalledTimes(1);
  });

  it('shows one connection bar for a loss reported twice', async () => {
    await openSplash();
    act(() => platform.connection('wifi'));
    act(() => platform.connection('none'));
    const lostBar = navigation.snackBar?.key;
    act(() => platform.connection('none'));
    // The same key means that the second report left the bar as it was instead of replacing it.
    expect(navigation.snackBar?.key).toBe(lostBar);
  });

  it('hears nothing once closed before it could route', async () => {
    // Closed after the configuration arrived but before its second was over, so it is the closing
    // and not the routing that has to end the listening.
    closeSplash(await openSplash());
    act(() => platform.connection('wifi'));
    act(() => platform.connection('none'));
    expect(navigation.snackBar).toBeUndefined();
  });
});
