/*
 * Drives the sign-in screen through its labels and buttons, with fake auth and splash controllers
 * in the registry. The signIn helper fills both fields, presses the button and lets the phone
 * check finish, after which a test reads the snack bar, the auth mocks or the navigation stack.
 * The cases follow the order of the real flow: input checks, the server's answer, then the values
 * the screen starts with and the country picker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResponseModel } from '../../../data/model/response/response_model';
import { navigation } from '../../../helper/ground/navigation';
import { settlePhoneCheck } from '../../../test/settle';
import { setUpTestApp } from '../../../test/test_app';
import { findCountry } from '../../../util/countries';
import { installMessages } from '../../../util/messages';
import type { FakeAuthController } from '../test_support/fake_auth_controller';
import { FakeSplash, installFakes } from './fake_controllers.fixture';
import { SignInScreen } from './sign_in_screen';

let auth: FakeAuthController;

beforeEach(async () => {
  await setUpTestApp();
  await installMessages({ en_US: {} }, 'en_US');
  // The default fakes configure country BD, so numbers typed without picking a country get +880.
  ({ auth } = installFakes());
  navigation.replaceAll('/sign-in');
});

/**
 * Read by class, because the picker button's label also contains the code, next to other text.
 */
const dialShown = () => document.querySelector('.zuno-code-picker-code')?.textContent;

async function signIn(phone: string, password: string) {
  fireEvent.change(screen.getByLabelText('phone'), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText('password'), { target: { value: password } });
  // The async act flushes the updates that follow the click, but the handler's promise is not
  // awaited by the click itself; settlePhoneCheck lets the phone check finish. The helper can
  // therefore return while login is still pending, which the spinner test uses.
  await act(async () => fireEvent.click(screen.getByText('sign_in')));
  await settlePhoneCheck();
}

describe('checks before signing in', () => {
  it.each([
    ['', '123456', 'enter_phone_number'],
    ['   ', '', 'enter_phone_number'],
    ['17', '123456', 'invalid_phone_number'],
    ['1712345678', '', 'enter_password'],
    ['1712345678', '  12345  ', 'password_should_be'],
  ])('phone "%s" with password "%s" gives %s', async (phone, password, key) => {
    render(<SignInScreen />);
    // The rows also fix the order of checks: a blank phone with an empty password reports the
    // phone. '  12345  ' has nine characters but five after trimming, one short of the minimum of
    // six.
    await signIn(phone, password);
    expect(navigation.snackBar).toMatchObject({ message: key, color: 'danger' });
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends the trimmed number in international form and the trimmed password', async () => {
    render(<SignInScreen />);
    await signIn(' 1712345678 ', ' 123456 ');
    // The dialling code and the trimmed local number are joined: '+880' and '1712345678' become
    // '+8801712345678'.
    expect(auth.login).toHaveBeenCalledWith('+8801712345678', '123456');
  });
});

describe('after the server answered', () => {
  it.each([
    { rememberMe: true, saved: [['1712345678', '123456', '+880']], cleared: 0 },
    { rememberMe: false, saved: [], cleared: 1 },
  ])(
    'remember me $rememberMe: saves $saved, clears $cleared times, then opens the dashboard',
    async ({ rememberMe, saved, cleared }) => {
      auth.isActiveRememberMe = rememberMe;
      // Adds another page below the result, so the final check can show that the whole stack was
      // replaced and not just its top.
      navigation.open('/forgot-password');
      render(<SignInScreen />);
      await signIn(' 1712345678', '123456 ');
      // What is saved is the trimmed local number with its dialling code apart, not the joined
      // number sent to login.
      expect(auth.saveUserNumberAndPassword.mock.calls).toEqual(saved);
      expect(auth.clearUserNumberAndPassword).toHaveBeenCalledTimes(cleared);
      expect(auth.calls).toEqual(['login', 'getProfile']);
      // A single '/' entry remains, so there is no sign-in page left to go back to.
      expect(navigation.stack.map((entry) => entry.kind === 'page' && entry.name)).toEqual(['/']);
    },
  );

  it('shows a refusal and stores nothing', async () => {
    auth.next = new ResponseModel(false, 'Invalid credentials');
    render(<SignInScreen />);
    await signIn('1712345678', '123456');
    expect(navigation.snackBar).toMatchObject({ message: 'Invalid credentials', color: 'danger' });
    expect(auth.saveUserNumberAndPassword).not.toHaveBeenCalled();
    // A refused login must also leave earlier remembered credentials alone, so clearing counts as
    // a failure here just like saving.
    expect(auth.clearUserNumberAndPassword).not.toHaveBeenCalled();
    expect(auth.getProfile).not.toHaveBeenCalled();
    expect(navigation.topPage?.name).toBe('/sign-in');
  });

  it('shows a spinner instead of the button while signing in', async () => {
    let answer = (_response: ResponseModel) => {};
    // The promise executor runs at once, so answer already holds the real resolve function when
    // the screen is rendered, and the test decides when login ends.
    auth.next = new Promise((resolve) => (answer = resolve));
    render(<SignInScreen />);
    await signIn('1712345678', '123456');
    expect(screen.queryByText('sign_in', { selector: 'ion-button' })).toBeNull();
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    // Answers with a refusal so that the screen stays in place and the button can be seen coming
    // back.
    await act(async () => answer(new ResponseModel(false, 'no')));
    expect(screen.getByText('sign_in', { selector: 'ion-button' })).toBeInTheDocument();
  });
});

describe('initial values', () => {
  it('fills the remembered credentials and their dialling code over the configured country', () => {
    // Set before rendering, since the fields take their starting values on the first render. The
    // configured BD would give +880, so '+44' proves that the remembered code wins.
    auth.remembered = { number: '7700900123', password: 'secret1', countryCode: '+44' };
    render(<SignInScreen />);
    expect(dialShown()).toBe('+44');
    expect(screen.getByLabelText('phone')).toHaveValue('7700900123');
    expect(screen.getByLabelText('password')).toHaveValue('secret1');
  });

  it.each([
    ['BD', '+880'],
    ['SA', '+966'],
  ])('without a remembered code starts at the configured country %s', (country, dialCode) => {
    // Registers a second splash fake over the one from beforeEach but keeps the same auth, which
    // has no remembered code.
    installFakes(auth, new FakeSplash({ country }));
    render(<SignInScreen />);
    expect(dialShown()).toBe(dialCode);
  });
});

it('signs in with the dialling code picked from the list', async () => {
  render(<SignInScreen />);
  fireEvent.click(screen.getByLabelText(/select_country/));
  // The tap first loads the list's code and then opens the dialog, so the dialog is not there
  // right after the click.
  await vi.waitFor(() => expect(navigation.top?.kind).toBe('dialog'));
  // Closes the dialog with a country, just as tapping a list entry does; the picker is awaiting
  // that value.
  await act(async () => navigation.back(findCountry('GB')));
  expect(dialShown()).toBe('+44');
  await signIn('7911123456', '123456');
  expect(auth.login).toHaveBeenCalledWith('+447911123456', '123456');
});

it('toggles remember me through the checkbox and opens password recovery', () => {
  render(<SignInScreen />);
  fireEvent.click(screen.getByText('remember_me'));
  expect(auth.isActiveRememberMe).toBe(true);
  // The box is drawn from the controller's flag, so being checked shows that the screen followed
  // the change.
  expect(screen.getByLabelText('remember_me')).toBeChecked();
  fireEvent.click(screen.getByText('forgot_password?'));
  expect(navigation.topPage?.name).toBe('/forgot-password');
});
