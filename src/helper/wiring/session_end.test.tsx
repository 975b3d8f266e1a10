/*
 * Signs a driver out in the middle of work and checks that nothing of the old session goes on. The
 * first group starts timers, a push listener or background location, signs out and moves a fake
 * clock on by a minute, comparing request counts and device state. The second holds an answer
 * back, signs out and then releases it, so that the late value meets a closed session. Both call
 * signOut directly with "blocked", which leaves the stored shared data alone, and rely on the
 * helpers below to decide when an answer arrives.
 */
import { act, render } from '@testing-library/react';
import { AuthController } from '../../controller/auth_controller';
import { NotificationController } from '../../controller/notification_controller';
import { OrderController } from '../../controller/order_controller';
import { orderJson, profileJson } from '../../data/model/answers.fixture';
import type { LocationPermission, Position } from '../../platform/location/types';
import type { FakeAnswer } from '../../test/fake_server';
import { setUpTestApp, type TestApp } from '../../test/test_app';
import { PageContext } from '../../view/base/page_context';
import { OrderDetailsScreen } from '../../view/screens/order/order_details_screen';
import { OrderRequestScreen } from '../../view/screens/request/order_request_screen';
import { DashboardPushes } from '../../view/screens/test_support/dashboard_pushes';
import { OverlayOutlet } from '../../view/screens/test_support/screen_fakes';
import { navigation } from '../ground/navigation';
import { Get } from '../ground/registry';
import { signOut } from './sign_out';

const API = '/api/v1/delivery-man';
const PROFILE = `GET ${API}/profile`;
const RECORD = `${API}/record-location-data`;
const MINUTE = 60_000;

let app: TestApp;

beforeEach(async () => {
  app = await setUpTestApp({ stored: { tarvik_driver_token: 'tok-1', zone_topic: 'zone_1_delivery_man' } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // An online profile (active: 1) is the default, because loading it is what starts the position
  // recording.
  app.server
    .on(`POST ${API}/update-fcm-token`, { status: 200, json: {} })
    .on(`POST ${API}/record-location-data`, { status: 200, json: {} })
    .on(`GET ${API}/current-orders`, { status: 200, json: [orderJson({ order_status: 'handover' })] })
    .on(`GET ${API}/latest-orders`, { status: 200, json: [] })
    .on(`GET ${API}/order-details`, { status: 200, json: [] })
    .on(`GET ${API}/order-delivery-charges`, { status: 200, json: {} })
    .on(PROFILE, { status: 200, json: profileJson({ active: 1 }) });
  // Requests made through the global fetch, and not through the client, also land in the fake
  // server's list.
  vi.stubGlobal('fetch', app.server.fetch);
  navigation.replaceAll('/');
});

afterEach(() => {
  // Stopped before the real clock returns: a timer made on the fake clock has to be cleared there.
  Get.find(AuthController).stopLocationRecord();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const requestsTo = (path: string) => app.server.requests.filter((r) => r.uri.startsWith(`${API}/${path}`)).length;

/** An answer held back until the test releases it. */
function held(route: string) {
  // Does nothing until the route is asked for, since the resolver exists from then on. A test must
  // therefore make its call before it releases the answer. The returned function reads the
  // variable when called, so it finds the resolver set meanwhile.
  let release: (answer: FakeAnswer) => void = () => {};
  app.server.on(route, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  return (answer: FakeAnswer) => release(answer);
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  // The promise runs its function at once, so resolve is already the real one when the pair is
  // returned.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Signed in and online, with the position recorded; the clock is the test's from here on. */
async function onlineAndRecording(): Promise<AuthController> {
  // Switched before the profile loads, so that the recording timer is created on the fake clock
  // and can be moved by the tests.
  vi.useFakeTimers();
  const auth = Get.find(AuthController);
  await auth.getProfile();
  // Without a running recording, the checks for its end would pass without proving anything.
  expect(auth.isRecordingLocation).toBe(true);
  return auth;
}

async function aMinuteLater(): Promise<void> {
  // The async form lets promises settle between timers, and act lets React apply the updates they
  // cause.
  await act(() => vi.advanceTimersByTimeAsync(MINUTE));
}

describe('a minute after the sign-out, nothing of the old session is left', () => {
  it('no timer: neither the position timer nor the request page refresh ticks', async () => {
    await onlineAndRecording();
    render(
      <PageContext.Provider value={navigation.topPage}>
        <OrderRequestScreen onTap={() => {}} />
      </PageContext.Provider>,
    );
    // Moves no time; it lets the page's first load finish before the sign-out.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => signOut('blocked'));
    // Counted after the sign-out, so requests made before it do not matter and any later one shows
    // as a difference.
    const [records, requests] = [requestsTo('record-location-data'), requestsTo('latest-orders')];
    await aMinuteLater();
    expect([requestsTo('record-location-data'), requestsTo('latest-orders')]).toEqual([records, requests]);
    // Also catches a timer that sends no request, or one set to fire later than the minute.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no listener: the details screen hears no push and reloads nothing', async () => {
    const orders = Get.find(OrderController);
    await orders.getCurrentOrders();
    const order = orders.currentOrderList![0];
    // Opened before rendering, because the page context takes the navigation's top page at that
    // moment.
    navigation.open('/order-details', { orderModel: order, isRunningOrder: true });
    render(
      <>
        <DashboardPushes />
        <PageContext.Provider value={navigation.topPage}>
          <OrderDetailsScreen orderModel={order} isRunningOrder />
          <OverlayOutlet />
        </PageContext.Provider>
      </>,
    );
    // A listener has to exist first, or the zero after the sign-out would say nothing.
    expect(app.platform.pushListenerCount).toBe(1);
    vi.useFakeTimers();
    await act(() => signOut('blocked'));
    await aMinuteLater();
    // Taken just before the push, so a reload can come from nothing but the push itself.
    const loads = requestsTo('current-orders');
    act(() => app.platform.deliver({ data: { type: 'order_status', order_id: String(order.id) } }));
    await aMinuteLater();
    expect(app.platform.pushListenerCount).toBe(0);
    expect(requestsTo('current-orders')).toBe(loads);
  });

  it('no stream: background location stays off, even when an online profile asked for before comes in', async () => {
    const auth = await onlineAndRecording();
    expect(app.platform.backgroundMode).toBe(true);
    // Held back from here on, since onlineAndRecording needed the profile answered at once.
    const release = held(PROFILE);
    const late = auth.getProfile();
    await act(() => signOut('blocked'));
    release({ status: 200, json: profileJson({ active: 1 }) });
    await late;
    // Even a direct start must be refused once the session is closed, not just the one that a late
    // profile would cause.
    auth.startLocationRecord();
    await aMinuteLater();
    expect(app.platform.backgroundMode).toBe(false);
    expect(auth.isRecordingLocation).toBe(false);
    // The fake clock stands still between the start of the recording and the sign-out, so no post
    // was due before it and the total itself must be 0.
    expect(requestsTo('record-location-data')).toBe(0);
  });

  it('no position post: a record whose position comes after the sign-out is dropped', async () => {
    await onlineAndRecording();
    const position = deferred<Position>();
    // Replaced while recording, so the next position asked for stays open until the test resolves
    // it.
    app.platform.location.getCurrentPosition = () => position.promise;
    // Gives the recording timer time to ask for a position, so that the sign-out falls between
    // question and answer.
    await vi.advanceTimersByTimeAsync(10_000);
    await act(() => signOut('blocked'));
    position.resolve({ latitude: 23.78, longitude: 90.42 });
    await aMinuteLater();
    expect(app.server.requests.some((request) => request.uri === RECORD)).toBe(false);
  });
});

describe('answers that come after the sign-out change nothing', () => {
  it('a profile keeps the signed-out driver off the screens and starts no recording', async () => {
    const auth = Get.find(AuthController);
    const release = held(PROFILE);
    const late = auth.getProfile();
    await signOut('blocked');
    release({ status: 200, json: profileJson({ active: 1, f_name: 'Late' }) });
    await late;
    // No profile was loaded before, so the late one would be the first to appear here.
    expect(auth.profileModel).toBeUndefined();
    expect(auth.isRecordingLocation).toBe(false);
  });

  it('the inbox is not shown', async () => {
    const notifications = Get.find(NotificationController);
    const release = held(`GET ${API}/notifications`);
    const late = notifications.getNotificationList();
    await signOut('blocked');
    release({ status: 200, json: [] });
    await late;
    // The late answer is an empty list; had it been accepted, the value would be [] and not
    // undefined.
    expect(notifications.notificationList).toBeUndefined();
  });

  it('a location permission granted then opens no dialog and starts no recording', async () => {
    // With this weaker permission, going online brings up an explanation dialog first.
    app.platform.permission = 'whileInUse';
    const auth = Get.find(AuthController);
    await auth.getProfile();
    const answer = deferred<LocationPermission>();
    app.platform.location.requestPermission = () => answer.promise;
    // The explanation's "ok" leads to the device's own question, still open at the sign-out.
    const explanation = navigation.top;
    // Fails clearly when the dialog is missing and tells the compiler that the entry is a dialog,
    // so its key can be used.
    if (explanation?.kind !== 'dialog') throw new Error('no explanation shown');
    navigation.close(explanation.key, true);
    await signOut('blocked');
    answer.resolve('whileInUse');
    await vi.waitFor(() => expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page']));
    // waitFor is content with the first match, and a dialog could still open just after it. The
    // short real wait gives it that chance before the stack is read again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page']);
    expect(auth.isRecordingLocation).toBe(false);
  });
});
