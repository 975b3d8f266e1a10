/*
 * Renders the profile page over fake controllers and judges it by what is on the screen, by the
 * calls the fake auth controller records and by the page stack. Every test starts with a stored
 * token and '/' as the only page. Loading, failure and a loaded profile are reached by setting
 * fields of the fake by hand, and the nested group puts a profile in place before the page
 * renders. Where a tap starts promise work, an empty async `act` lets it settle before the results
 * are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SplashController } from '../../../controller/splash_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { configJson } from '../../../data/model/answers.fixture';
import { ConfigModel } from '../../../data/model/response/config_model';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { setUpTestApp, type TestApp } from '../../../test/test_app';
import { tr } from '../../../util/messages';
import { PageContext } from '../../base/page_context';
import { type FakeAuthController, installFakeControllers, OverlayOutlet, profile } from '../test_support/screen_fakes';
import { ProfileScreen } from './profile_screen';

let app: TestApp;
let auth: FakeAuthController;

beforeEach(async () => {
  app = await setUpTestApp({ stored: { tarvik_driver_token: 'tok-1' } });
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  ({ auth } = installFakeControllers());
  navigation.replaceAll('/');
});

/**
 * Call it after the fakes are prepared, since the page asks for the profile as it opens. The top
 * page is read once, here, so the context keeps '/' even after a tap has opened another page.
 */
async function renderProfile() {
  render(
    <PageContext.Provider value={navigation.topPage}>
      <ProfileScreen />
      <OverlayOutlet />
    </PageContext.Provider>,
  );
  // Lets promise work begun while mounting finish inside `act`, so that its state changes are
  // applied before the test goes on.
  await act(async () => {});
}

const rafi = () => profile({ fName: 'Rafi', lName: 'Khan', memberSinceDays: 41, orderCount: 128, image: 'rafi.png' });
/**
 * Leaves out dialogs and other overlays, so the expected lists name pages alone.
 */
const pages = () => navigation.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.name);

/**
 * Looks the switch up anew at each use, so a check after a flip reads the element as it is then.
 */
const toggle = (title: string) => screen.getByRole('switch', { name: title });
const flip = (title: string) => fireEvent.click(toggle(title));

describe('profile page', () => {
  it('loads the profile as it opens, with a spinner until it is there', async () => {
    // Set before rendering because the picture's address is built from it: this base, a slash and
    // the profile's "rafi.png".
    Get.find(SplashController).configModel = ConfigModel.fromJson(
      configJson({ base_urls: { delivery_man_image_url: 'http://platform.test/storage/app/public/delivery-man' } }),
    );
    await renderProfile();
    expect(auth.calls).toEqual(['getProfile']);
    expect(screen.getByLabelText(tr('loading'))).toBeInTheDocument();

    // Setting the field on the fake redraws nothing by itself; `announce` tells the page, and
    // `act` applies the redraw before the checks.
    act(() => {
      auth.profileModel = rafi();
      auth.announce();
    });
    expect(screen.getByRole('heading', { name: 'Rafi Khan' })).toBeInTheDocument();
    expect(screen.getByText(`41 ${tr('days')}`)).toBeInTheDocument();
    expect(screen.getByText('128')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rafi Khan' })).toHaveAttribute(
      'src',
      'http://platform.test/storage/app/public/delivery-man/rafi.png',
    );
  });

  it('says so when the profile could not be loaded, and tries again on request', async () => {
    auth.profileLoadFailed = true;
    await renderProfile();
    expect(screen.getByRole('alert')).toHaveTextContent(tr('profile_not_loaded'));
    await act(async () => fireEvent.click(screen.getByText(tr('try_again'))));
    // The first call comes from opening the page, the second from the button.
    expect(auth.calls).toEqual(['getProfile', 'getProfile']);
  });

  describe('with a profile', () => {
    // Runs after the outer hook, so `auth` is already the fake of the current test.
    beforeEach(() => {
      auth.profileModel = rafi();
    });

    it('switches to the dark theme and remembers it', async () => {
      await renderProfile();
      flip(tr('dark_mode'));
      expect(Get.find(ThemeController).darkTheme).toBe(true);
      // The controller's field shows that the theme changed, the preference that the choice was
      // stored; either could hold without the other.
      expect(app.preferences.getBool('theme')).toBe(true);
      expect(toggle(tr('dark_mode'))).toBeChecked();
    });

    it('turns notifications off and on again through the account', async () => {
      await renderProfile();
      expect(toggle(tr('notification'))).toBeChecked();
      flip(tr('notification'));
      expect(toggle(tr('notification'))).not.toBeChecked();
      flip(tr('notification'));
      // The account starts with notifications on, so the two flips must ask for false and then
      // true, in that order.
      expect(auth.setNotificationActive.mock.calls).toEqual([[false], [true]]);
    });

    // The first column holds translation keys, which the test passes through `tr`. The second is
    // compared as the whole location, so the order of the query's parameters counts as well.
    it.each([
      ['Language', '/language'],
      ['change_password', '/reset-password?phone=&token=&page=password-change'],
      ['edit_profile', '/update-profile'],
      ['terms_condition', '/terms-and-condition'],
      ['privacy_policy', '/privacy-policy'],
    ])('"%s" opens %s', async (title, location) => {
      await renderProfile();
      fireEvent.click(screen.getByRole('button', { name: tr(title) }));
      expect(navigation.topPage?.location).toBe(location);
    });

    it('signs out with the left button "yes" and lands on sign-in alone', async () => {
      await renderProfile();
      fireEvent.click(screen.getByRole('button', { name: tr('logout') }));
      expect(screen.getByText(tr('are_you_sure_to_logout'))).toBeInTheDocument();
      // The pattern matches any text that is not empty, and the selector narrows it to the
      // dialog's buttons. Matches come in document order, so the first is the left one.
      const [left] = screen.getAllByText(/./, {
        selector: '.zuno-dialog-buttons button, .zuno-dialog-buttons ion-button',
      });
      expect(left).toHaveTextContent(tr('yes'));
      fireEvent.click(left);
      // The second tap comes before the sign-out has settled and must not start another, hence the
      // single recorded call below.
      fireEvent.click(left);
      await act(async () => {});
      expect(auth.calls.filter((call) => call.startsWith('signOut'))).toEqual(['signOut signedOut']);
      expect(pages()).toEqual(['/sign-in']);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('shows the question busy while the server takes the driver offline, then signs out', async () => {
      // The empty function only stands in until the promise is created: its executor runs at once
      // and puts the real `resolve` here.
      let wentOffline: (offline: boolean) => void = () => {};
      // Keeps the sign-out halfway until the test resolves the promise, so that the busy question
      // can be looked at.
      auth.wentOffline = new Promise<boolean>((resolve) => (wentOffline = resolve));
      await renderProfile();
      fireEvent.click(screen.getByRole('button', { name: tr('logout') }));
      fireEvent.click(screen.getByText(tr('yes')));
      await act(async () => {});
      expect(screen.getByLabelText(tr('loading'))).toBeInTheDocument();
      // While busy, the question offers no "no", so it cannot be taken back halfway.
      expect(screen.queryByText(tr('no'))).toBeNull();
      // The driver stays on the page until the answer is in; only then does sign-in replace it.
      expect(pages()).toEqual(['/']);
      await act(async () => wentOffline(true));
      expect(pages()).toEqual(['/sign-in']);
    });

    it('stays signed in when the right button "no" closes the question', async () => {
      await renderProfile();
      fireEvent.click(screen.getByRole('button', { name: tr('logout') }));
      fireEvent.click(screen.getByText(tr('no')));
      await act(async () => {});
      expect(screen.queryByRole('dialog')).toBeNull();
      // Calls are recorded with their reason after the name, as in "signOut signedOut", so the
      // prefix rules out a sign-out for whatever reason.
      expect(auth.calls.some((call) => call.startsWith('signOut'))).toBe(false);
      expect(pages()).toEqual(['/']);
    });
  });
});
