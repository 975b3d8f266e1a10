/*
 * Sends start-up requests to a fake server with a chosen token before the controllers ask for
 * them, then counts how many requests the server saw. A count that stays at the early number shows
 * that a controller was served from the held answer; a higher one shows that the client asked for
 * itself. The held answers go through module functions and not through the app under test, so they
 * must be discarded after each test. The later cases change the token or the answer between the
 * early requests and the controllers' own.
 */
import { AuthController } from '../../controller/auth_controller';
import { NotificationController } from '../../controller/notification_controller';
import { OrderController } from '../../controller/order_controller';
import { ApiClient } from '../../data/api/api_client';
import { askEarly, discardEarlyAnswers, holdEarlyAnswers } from '../../data/api/early_answer';
import { CALL_TIME_LIMIT_MS, driverUriOf, exchangeRaw, mainHeadersOf } from '../../data/api/raw_exchange';
import { profileJson } from '../../data/model/answers.fixture';
import { START_UP_CALLS } from '../../data/repository/start_up_calls';
import { noBatteryOptimization } from '../../platform/battery/battery';
import { setUpTestApp, TEST_BASE_URL, type TestApp } from '../../test/test_app';
import { loadHomeData } from '../../view/screens/home/home_data';
import { navigation } from '../ground/navigation';
import { Get } from '../ground/registry';
import { RouteHelper } from '../ground/route_helper';
import { loadSignedInArea } from './get_di';

const API = '/api/v1/delivery-man';
let app: TestApp;

/** What the page's first script does with a stored token, against the test's server. */
function askAtPageLoad(token: string): void {
  // Goes to the fake server without the client, so the token is the argument's and may differ from
  // the stored one. These requests count in the server's list like the client's own.
  const send = (uri: string) =>
    exchangeRaw({
      fetcher: app.server.fetch,
      url: TEST_BASE_URL + uri,
      method: 'GET',
      headers: mainHeadersOf(token),
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
  // Handed over without waiting, so the controllers can ask while the answers are still on their
  // way.
  holdEarlyAnswers(
    Promise.resolve(
      askEarly(
        token,
        START_UP_CALLS.map((path) => driverUriOf(token, path)),
        send,
      ),
    ),
  );
}

/** The start's calls, as the splash screen and the home page make them. */
async function startAsTheScreensDo(): Promise<void> {
  // The order matters: the order controller is registered by loadSignedInArea, so looking it up
  // for the home page has to come after that call.
  const auth = Get.find(AuthController);
  await auth.getProfile();
  await loadSignedInArea();
  await loadHomeData({
    auth,
    orders: Get.find(OrderController),
    notifications: Get.find(NotificationController),
    battery: noBatteryOptimization,
  });
}

/**
 * Compares the start of the address because a GET carries the token in its query. Early and later
 * requests are counted together.
 */
const callsTo = (path: string) => app.server.requests.filter((r) => r.uri.startsWith(`${API}/${path}`)).length;

beforeEach(async () => {
  app = await setUpTestApp({ stored: { tarvik_driver_token: 'tok-1' } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app.server
    .on(`GET ${API}/profile`, { status: 200, json: profileJson({ active: 0 }) })
    .on(`GET ${API}/current-orders`, { status: 200, json: [] })
    .on(`GET ${API}/latest-orders`, { status: 200, json: [] })
    .on(`GET ${API}/notifications`, { status: 200, json: [] })
    .on(`POST ${API}/update-fcm-token`, { status: 200, json: {} });
  // The navigation stack is shared between tests, and a sign-out in one would leave its sign-in
  // page for the next.
  navigation.replaceAll(RouteHelper.initial);
});

afterEach(() => {
  // An answer left unused would otherwise be offered to the next test, which stores the same
  // token.
  discardEarlyAnswers();
  vi.restoreAllMocks();
});

describe('answers asked for at page load', () => {
  it('stand in for the start’s calls, each sent once: the profile for the splash and for home, the orders, the inbox', async () => {
    askAtPageLoad('tok-1');
    await startAsTheScreensDo();

    // These are the early requests alone: two profiles, one for the orders, one for the inbox. Had
    // the controllers asked for themselves, the profile would stand at 4.
    expect([callsTo('profile'), callsTo('current-orders'), callsTo('notifications')]).toEqual([2, 1, 1]);
    // The counts would also hold if the calls did nothing, so the values must have arrived; an
    // empty list differs from the undefined of a list not loaded.
    expect(Get.find(AuthController).profileModel?.active).toBe(0);
    expect(Get.find(OrderController).currentOrderList).toEqual([]);
    expect(Get.find(NotificationController).notificationList).toEqual([]);
    // Used up: a pull-to-refresh asks the server again.
    await Get.find(AuthController).getProfile();
    expect(callsTo('profile')).toBe(3);
  });

  it.each([
    ['refused (401)', { status: 401, json: { errors: [{ code: 'auth-001', message: 'Unauthorized' }] } }],
    ['blocked', { status: 403, json: { errors: [{ code: 'auth-003', message: 'Blocked' }] } }],
  ])(
    '%s signs the driver out once, as the same answer later would, and nothing else of them is used',
    async (_, refusal) => {
      // The refusals replace the answers set before each test and must be in place before the
      // early requests go out.
      app.server.on(`GET ${API}/profile`, refusal).on(`GET ${API}/current-orders`, refusal);
      askAtPageLoad('tok-1');
      const replaceAll = vi.spyOn(navigation, 'replaceAll');

      await Get.find(AuthController).getProfile();
      // The session-end handler starts the sign-out without waiting for it, so the token may still
      // be there when getProfile returns.
      await vi.waitFor(() => expect(Get.find(ApiClient).hasToken).toBe(false));

      expect(replaceAll.mock.calls.filter(([route]) => route === RouteHelper.signIn)).toHaveLength(1);
      // The early refusal of the running orders is not handed to a later call.
      await loadSignedInArea();
      await Get.find(OrderController).getCurrentOrders();
      // One early request plus this one. A count of 1 would mean that the held refusal had been
      // handed out after the session ended.
      expect(callsTo('current-orders')).toBe(2);
      // This call is refused too, but with no token left the session-end handler returns before it
      // starts a second sign-out.
      expect(replaceAll.mock.calls.filter(([route]) => route === RouteHelper.signIn)).toHaveLength(1);
    },
  );

  it('once answered, let a call they hold nothing for go out in the turn it is made', async () => {
    askAtPageLoad('tok-1');
    await startAsTheScreensDo();
    // Nothing else may run before it: a screen drawn in between would hold up a long answer.
    const loading = Get.find(OrderController).getLatestOrders();
    // Checked before any await: a client that first waited for the held answers would still show 0
    // here.
    expect(callsTo('latest-orders')).toBe(1);
    await loading;
  });

  it('are dropped when the token changed meanwhile: the client asks anew with its own', async () => {
    askAtPageLoad('tok-old');
    await startAsTheScreensDo();

    const tokens = app.server.requests
      .filter((r) => r.uri.startsWith(`${API}/profile`))
      .map((r) => new URL(r.uri, TEST_BASE_URL).searchParams.get('token'));
    // Two early ones with the old token, then the client's own two with the stored one.
    expect(tokens).toEqual(['tok-old', 'tok-old', 'tok-1', 'tok-1']);
    expect(Get.find(AuthController).profileModel?.active).toBe(0);
  });

  it('are dropped by a sign-in in the same page life', async () => {
    askAtPageLoad('tok-1');
    Get.find(ApiClient).updateHeader('tok-2');
    await Get.find(AuthController).getProfile();

    // Two early requests carry the token of page load. The single profile call after updateHeader
    // adds the third, with the new token.
    const profiles = app.server.requests.filter((r) => r.uri.startsWith(`${API}/profile`));
    expect(profiles.map((r) => new URL(r.uri, TEST_BASE_URL).searchParams.get('token'))).toEqual([
      'tok-1',
      'tok-1',
      'tok-2',
    ]);
  });
});
