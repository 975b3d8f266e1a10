/*
 * Tests the readiness line and its sheet through the whole HomeScreen, with a fake platform, a
 * fake server and fake controllers. Each test puts the platform or the auth fake into a state,
 * renders the home, reads the count on the line, and opens the sheet to see which checks failed
 * and which fix is offered. The order matters: start must run before any state is set, since it
 * creates the fakes, and the state must normally be set before rendering. The last group repeats
 * the count in Arabic for its plural forms.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ReadinessController } from '../../../../controller/readiness_controller';
import { Get } from '../../../../helper/ground/registry';
import type { FakePlatform } from '../../../../test/fake_platform';
import type { FakeServer } from '../../../../test/fake_server';
import { setUpTestApp } from '../../../../test/test_app';
import { tr } from '../../../../util/messages';
import {
  type FakeAuthController,
  installFakeControllers,
  OverlayOutlet,
  profile,
} from '../../test_support/screen_fakes';
import { HomeScreen } from '../home_screen';

let platform: FakePlatform;
let server: FakeServer;
let auth: FakeAuthController;

/**
 * Makes an online driver with no running orders, the baseline from which each test breaks
 * something. The locale is a parameter because the Arabic group needs the same setup in another
 * language.
 */
async function start(locale = 'en_US') {
  ({ platform, server } = await setUpTestApp({ locale }));
  const fakes = installFakeControllers();
  auth = fakes.auth;
  // An empty list, not undefined, so the home has its orders loaded and draws no order section.
  fakes.orders.currentOrderList = [];
  server.on('GET /api/v1/delivery-man/notifications', { status: 200, json: [] });
  // The line is shown only while online, so the baseline profile is active; the first test
  // overrides this with 0.
  auth.profileModel = profile({ active: 1 });
  Get.find(ReadinessController);
}

async function renderHome() {
  render(
    <>
      <HomeScreen />
      <OverlayOutlet />
    </>,
  );
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test reads the page.
  await act(async () => {});
}

/**
 * Throws when the line is absent, so callers get a plain error instead of a null; a test for
 * absence has to query the document itself.
 */
function line(): HTMLElement {
  const found = document.querySelector<HTMLElement>('button.readiness-line');
  if (!found) throw new Error('No readiness line');
  return found;
}

/**
 * Opening waits for pending work as well, so the rows read afterwards come from a settled sheet.
 */
async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(line());
  await act(async () => {});
  return screen.getByRole('dialog');
}

/** Each row of the sheet as its name and its state, as a screen reader reads the item. */
function rows(sheet: HTMLElement): string[] {
  return within(sheet)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('the readiness line', () => {
  beforeEach(() => start());

  it('is shown only while online', async () => {
    auth.profileModel = profile({ active: 0 });
    await renderHome();
    expect(document.querySelector('button.readiness-line')).toBeNull();
    // Replacing the profile is not enough: the fake has to announce the change before the rendered
    // home follows it.
    act(() => {
      auth.profileModel = profile({ active: 1 });
      auth.announce();
    });
    await act(async () => {});
    expect(line()).toHaveTextContent(tr('ready_for_orders'));
  });

  // set breaks exactly one check, failing is the message key of its name, and fix is the key of
  // the expected button. Without fix, the row must have no button at all, as with location
  // switched off.
  type Case = { case: string; set: () => void; failing: string; fix?: string };
  it.each<Case>([
    {
      case: 'notifications not allowed',
      set: () => (platform.notificationState = 'prompt'),
      failing: 'readiness_notifications',
      fix: 'readiness_fix_ask',
    },
    {
      case: 'location only while in use',
      set: () => (platform.permission = 'whileInUse'),
      failing: 'readiness_location_permission',
      fix: 'readiness_fix_ask',
    },
    { case: 'location switched off', set: () => (platform.locationOn = false), failing: 'readiness_location_on' },
    {
      case: 'battery optimisation on',
      // Needs both flags: the system optimises apps, and this app is not exempt from it.
      set: () => {
        platform.battery.optimisesApps = true;
        platform.ignoringBatteryOptimizations = false;
      },
      failing: 'readiness_battery',
      fix: 'readiness_fix_settings',
    },
    {
      case: 'the alert channel dropped',
      set: () => (platform.channel = { kind: 'stream', connected: false }),
      failing: 'readiness_alert_channel',
      fix: 'readiness_fix_reconnect',
    },
    {
      case: 'the last position taken 45 s ago',
      // Recording began 120 s ago and the last accepted position is 45 s old, so recording had
      // been running well before that position and the failure comes from its age.
      set: () => {
        auth.recordingSince = Date.now() - 120_000;
        auth.positionAcceptedAt = Date.now() - 45_000;
      },
      failing: 'readiness_position',
      fix: 'readiness_fix_send_position',
    },
  ])('says "1 thing to fix" and names it when $case', async ({ set, failing, fix }) => {
    // Runs before rendering, so the first check already sees the broken state.
    set();
    await renderHome();
    expect(line()).toHaveTextContent('1 thing to fix');
    const sheet = await openSheet();
    const failed = rows(sheet).filter((row) => row.includes(tr('readiness_failed')));
    // Exactly one failed row, which also proves that breaking one thing does not fail its
    // neighbours.
    expect(failed).toHaveLength(1);
    expect(failed[0]).toContain(tr(failing));
    const buttons = [...sheet.querySelectorAll('ion-button.readiness-fix')];
    // Compares the full list of buttons, so an extra fix on a passed row would fail too.
    expect(buttons.map((button) => button.textContent)).toEqual(fix ? [tr(fix)] : []);
    // Ionic moves the button's name onto the native button inside it.
    const name = buttons[0]?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    if (fix) expect(name).toBe(`${tr(fix)}: ${tr(failing)}`);
  });

  it('counts several, lists every check as passed when all pass, and gives the position its age', async () => {
    platform.notificationState = 'denied';
    platform.locationOn = false;
    platform.channel = { kind: 'stream', connected: false };
    await renderHome();
    expect(line()).toHaveTextContent('3 things to fix');

    // Repairs everything after the line has already counted three failures. Opening the sheet is
    // then expected to bring both the sheet and the line up to date.
    platform.notificationState = 'granted';
    platform.locationOn = true;
    platform.channel = { kind: 'stream', connected: true };
    // 12,400 ms is shown as whole seconds, hence the "12 s ago" below.
    auth.positionAcceptedAt = Date.now() - 12_400;
    const sheet = await openSheet();
    expect(line()).toHaveTextContent(tr('ready_for_orders'));
    // The table above breaks six different checks, but the battery flags are left at their
    // defaults here and five rows are expected.
    expect(rows(sheet)).toHaveLength(5);
    expect(rows(sheet).every((row) => row.includes(tr('readiness_passed')))).toBe(true);
    expect(within(sheet).getByText('12 s ago')).toBeInTheDocument();
  });

  it('fixes with one tap and then shows the new state', async () => {
    platform.notificationState = 'prompt';
    // The state the fake takes on once permission is requested, so the tap can turn the failed
    // check into a passed one.
    platform.notificationStateAfterRequest = 'granted';
    await renderHome();
    const sheet = await openSheet();
    const allow = sheet.querySelector('ion-button.readiness-fix');
    // The test only satisfies the type; if the button were missing, no request would be made and
    // the expectation on platform.calls would fail.
    if (allow) fireEvent.click(allow);
    await act(async () => {});
    expect(platform.calls).toContain('notification request');
    expect(line()).toHaveTextContent(tr('ready_for_orders'));
  });
});

describe('the readiness line in Arabic', () => {
  beforeEach(() => start('ar_SA'));

  // Arabic has separate forms for one, two and a few, and only the last of these texts contains
  // the digit.
  it.each([
    [1, 'أمر واحد يحتاج إلى إصلاح'],
    [2, 'أمران يحتاجان إلى إصلاح'],
    [3, '3 أمور تحتاج إلى إصلاح'],
  ])('counts %i in its own plural form', async (count, text) => {
    // The conditions add up: 1 denies notifications, 2 also switches location off, and 3 also
    // drops the alert channel.
    if (count >= 1) platform.notificationState = 'denied';
    if (count >= 2) platform.locationOn = false;
    if (count >= 3) platform.channel = { kind: 'stream', connected: false };
    await renderHome();
    expect(line()).toHaveTextContent(text);
  });
});
