/*
 * Covers the three recovery screens: asking for a code, entering it and setting the new password.
 * Each test starts with '/sign-in' as the only page, so the stack shows afterwards whether a
 * screen moved on or stayed. `auth.next` holds the answer the fake controller gives to the coming
 * request, and can be a pending promise when a test needs to keep that request open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResponseModel } from '../../../data/model/response/response_model';
import { navigation } from '../../../helper/ground/navigation';
import { settlePhoneCheck } from '../../../test/settle';
import { setUpTestApp } from '../../../test/test_app';
import { installMessages } from '../../../util/messages';
import { PageContext } from '../../base/page_context';
import { FakeSplash, installFakes } from '../auth/fake_controllers.fixture';
import type { FakeAuthController } from '../test_support/fake_auth_controller';
import { profile } from '../test_support/screen_fakes';
import { ForgetPassScreen } from './forget_pass_screen';
import { NewPassScreen } from './new_pass_screen';
import { VerificationScreen } from './verification_screen';

let auth: FakeAuthController;
/** The platform's answer for every number, with an account or without. */
const SENT_IF_ACCOUNT = 'If this number has an account, a code has been sent.';

beforeEach(async () => {
  await setUpTestApp();
  // With an empty message table `tr` gives back its key, so the texts searched for below, such as
  // 'next' or 'invalid_phone_number', are keys.
  await installMessages({ en_US: {} }, 'en_US');
  ({ auth } = installFakes());
  navigation.replaceAll('/sign-in');
});

/**
 * An entry that is not a page appears by its kind, so one left open would make the stack
 * comparisons fail instead of going unnoticed.
 */
const pageNames = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));
/**
 * The selector picks the button even where the same text stands elsewhere on the screen. The extra
 * wait is there because the phone number is checked asynchronously before a request goes out.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.click(screen.getByText(label, { selector: 'ion-button' })));
  await settlePhoneCheck();
};

describe('ForgetPassScreen', () => {
  // Both inputs fail in the number check itself, so the controller must not be asked.
  it.each([
    ['', 'enter_phone_number'],
    ['17', 'invalid_phone_number'],
  ])('phone "%s" gives %s', async (phone, key) => {
    render(<ForgetPassScreen />);
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: phone } });
    await press('next');
    expect(navigation.snackBar).toMatchObject({ message: key, color: 'danger' });
    expect(auth.forgetPassword).not.toHaveBeenCalled();
  });

  it("starts at the configured country even when a code is remembered, and opens the verification with the server's text", async () => {
    // A remembered code that differs from the configured country's, +880 here, so the test can
    // tell which of the two the screen starts with.
    auth.remembered.countryCode = '+44';
    auth.next = new ResponseModel(true, SENT_IF_ACCOUNT);
    render(<ForgetPassScreen />);
    expect(document.querySelector('.zuno-code-picker-code')?.textContent).toBe('+880');
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: ' 1712345678 ' } });
    await press('next');
    expect(auth.forgetPassword).toHaveBeenCalledWith('+8801712345678');
    expect(navigation.topPage?.location).toBe('/verification?number=+8801712345678');
    expect(pageNames()).toEqual(['/sign-in', '/verification']);
    expect(navigation.snackBar).toMatchObject({ message: SENT_IF_ACCOUNT, color: 'success' });
  });

  it('shows a refusal and stays', async () => {
    auth.next = new ResponseModel(false, 'Phone not found');
    render(<ForgetPassScreen />);
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: '1712345678' } });
    await press('next');
    expect(navigation.snackBar).toMatchObject({ message: 'Phone not found', color: 'danger' });
    expect(pageNames()).toEqual(['/sign-in']);
  });
});

describe('VerificationScreen', () => {
  beforeEach(() => {
    // Installed before the screen is rendered, so that its countdown runs on the fake clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Matches the start of the label only, so it finds the button both as 'resend (60)' and as plain
  // 'resend'.
  const resendButton = () => screen.getByText(/^resend/, { selector: 'button' });
  // The query read "+8801712345678" as " 8801712345678".
  const arrived = ' 8801712345678';

  it('counts down 60 seconds before a resend, which goes to the number as it arrived', async () => {
    render(<VerificationScreen number={arrived} />);
    expect(resendButton()).toHaveTextContent('resend (60)');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resendButton()).toHaveTextContent('resend (59)');
    expect(resendButton()).toBeDisabled();
    // Together with the second above this makes the full 60, when the count disappears and the
    // button opens up.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(resendButton()).toHaveTextContent(/^resend$/);
    expect(resendButton()).toBeEnabled();

    auth.next = new ResponseModel(true, SENT_IF_ACCOUNT);
    await act(async () => fireEvent.click(resendButton()));
    expect(auth.forgetPassword).toHaveBeenCalledWith(arrived);
    expect(navigation.snackBar).toMatchObject({ message: SENT_IF_ACCOUNT, color: 'success' });
    // The wait is not begun again after a resend; the button can be used at once.
    expect(resendButton()).toBeEnabled();
  });

  it.each([
    {
      step: 'a resend',
      // This row needs the 60 second wait, since the resend button is disabled until the countdown
      // ends. A code can be entered straight away, so the other row waits 0.
      act: async () => {
        fireEvent.click(resendButton());
      },
      wait: 60_000,
    },
    {
      step: 'a code',
      act: async () => {
        fireEvent.change(screen.getByLabelText('verification_code'), { target: { value: '9999' } });
        await press('verify');
      },
      wait: 0,
    },
  ])("shows the server's reason when $step is refused, and stays", async ({ act: refusedStep, wait }) => {
    render(<VerificationScreen number={arrived} />);
    await act(() => vi.advanceTimersByTimeAsync(wait));
    // Set before the step runs, because the fake answers the request from it.
    auth.next = new ResponseModel(false, 'Invalid OTP.');
    await act(refusedStep);
    expect(navigation.snackBar).toMatchObject({ message: 'Invalid OTP.', color: 'danger' });
    expect(pageNames()).toEqual(['/sign-in']);
  });

  it('takes a refusal it showed away when the accepted code opens the next screen', async () => {
    // Opens a page and hands it to the screen as context, because this test follows a message from
    // the page that showed it to the next one.
    navigation.open(`/verification?number=${arrived}`);
    render(
      <PageContext.Provider value={navigation.topPage}>
        <VerificationScreen number={arrived} />
      </PageContext.Provider>,
    );
    fireEvent.change(screen.getByLabelText('verification_code'), { target: { value: '9999' } });
    auth.next = new ResponseModel(false, 'Invalid OTP.');
    await press('verify');
    expect(navigation.snackBar).toMatchObject({ message: 'Invalid OTP.' });

    fireEvent.change(screen.getByLabelText('verification_code'), { target: { value: '1234' } });
    auth.next = new ResponseModel(true, 'verified');
    await press('verify');
    expect(navigation.topPage?.name).toBe('/reset-password');
    // Without this clearing, 'Invalid OTP.' would still be showing over the reset page although
    // the second code was accepted.
    expect(navigation.snackBar).toBeUndefined();
  });

  it('takes no second resend while one is under way', async () => {
    // Replaced on the next line by the promise's resolver, so the first resend stays unanswered
    // while the second click comes in.
    let answer = (_response: ResponseModel) => {};
    auth.next = new Promise<ResponseModel>((resolve) => (answer = resolve));
    render(<VerificationScreen number={arrived} />);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await act(async () => fireEvent.click(resendButton()));
    await act(async () => fireEvent.click(resendButton()));
    expect(auth.forgetPassword).toHaveBeenCalledTimes(1);
    // Answers the pending request inside `act`, so that its state updates do not land after the
    // test has ended.
    await act(async () => answer(new ResponseModel(true, 'sent')));
  });

  it('shows verify only with four digits and verifies the number with its "+" restored', async () => {
    render(<VerificationScreen number={arrived} />);
    expect(screen.getByText('+8801712345678')).toBeInTheDocument();
    const code = screen.getByLabelText('verification_code');
    fireEvent.change(code, { target: { value: '123' } });
    // Three digits are one short, so there is no verify button at all, not merely a disabled one.
    expect(screen.queryByText('verify')).toBeNull();
    fireEvent.change(code, { target: { value: '1234' } });
    expect(auth.verificationCode).toBe('1234');
    await press('verify');
    expect(auth.verifyToken).toHaveBeenCalledWith('+8801712345678');
    // The accepted code travels on as the reset token, and `page` tells the next screen that this
    // is a reset and not a password change.
    expect(navigation.topPage?.location).toBe('/reset-password?phone=+8801712345678&token=1234&page=reset-password');

    // Deleting digits takes the button away again, so it follows the current text and not the
    // first complete code.
    fireEvent.change(code, { target: { value: '12' } });
    expect(screen.queryByText('verify')).toBeNull();
  });

  // A number that still has its "+" must not get a second one, and an empty number must not turn
  // into a lone "+".
  it.each([
    ['+8801712345678', '+8801712345678'],
    ['', ''],
  ])('keeps number "%s" as "%s"', (number, shown) => {
    render(<VerificationScreen number={number} />);
    // Looked up by its attribute, since an empty number leaves no text to search for.
    expect(document.querySelector('[dir="ltr"]')?.textContent).toBe(shown);
  });

  it('shows the demo note instead of the number', () => {
    // Installs the fakes again before rendering, keeping the same `auth` but with a configuration
    // that has the demo flag set.
    installFakes(auth, new FakeSplash({ country: 'BD', demo: true }));
    render(<VerificationScreen number={arrived} />);
    expect(screen.getByText('for_demo_purpose')).toBeInTheDocument();
    expect(screen.queryByText('+8801712345678')).toBeNull();
  });
});

describe('NewPassScreen', () => {
  const fill = (password: string, confirmation: string) => {
    fireEvent.change(screen.getByLabelText('new_password'), { target: { value: password } });
    fireEvent.change(screen.getByLabelText('confirm_password'), { target: { value: confirmation } });
  };

  // The rows follow the order of the checks: an empty password, one of five characters, then one
  // of six that passes the rules but differs from its confirmation.
  it.each([
    ['', '', 'enter_password'],
    ['12345', '12345', 'password_should_be'],
    ['123456', '654321', 'password_does_not_matched'],
  ])('"%s" and "%s" give %s', async (password, confirmation, key) => {
    render(<NewPassScreen resetToken="1234" number=" 8801712345678" fromPasswordChange={false} />);
    fill(password, confirmation);
    await press('done');
    expect(navigation.snackBar).toMatchObject({ message: key, color: 'danger' });
    expect(auth.calls).toEqual([]);
  });

  it.each([
    ['succeeds', new ResponseModel(true, 'successful')],
    ['fails', new ResponseModel(false, 'refused')],
  ])('resets, signs in and opens the dashboard even when the sign-in %s', async (_case, signInAnswer) => {
    // The sign-in gets an answer of its own, apart from the reset's, so it can fail after a reset
    // that succeeded.
    auth.login.mockResolvedValue(signInAnswer);
    // Adds a second page to the stack, so that ending with '/' alone proves both were replaced.
    navigation.open('/forgot-password');
    render(<NewPassScreen resetToken="1234" number=" 8801712345678" fromPasswordChange={false} />);
    expect(screen.getByText('reset_password')).toBeInTheDocument();
    // The blanks sit on opposite sides, so the two only match once each is trimmed.
    fill(' 123456', '123456 ');
    await press('done');
    expect(auth.resetPassword).toHaveBeenCalledWith('1234', '+8801712345678', '123456', '123456');
    expect(auth.login).toHaveBeenCalledWith('+8801712345678', '123456');
    expect(pageNames()).toEqual(['/']);
    // The remembered sign-in data is neither written nor cleared on this path.
    expect(auth.saveUserNumberAndPassword).not.toHaveBeenCalled();
    expect(auth.clearUserNumberAndPassword).not.toHaveBeenCalled();
  });

  it('shows a refused reset and does not sign in', async () => {
    auth.next = new ResponseModel(false, 'Invalid token');
    render(<NewPassScreen resetToken="1234" number=" 8801712345678" fromPasswordChange={false} />);
    fill('123456', '123456');
    await press('done');
    expect(navigation.snackBar).toMatchObject({ message: 'Invalid token', color: 'danger' });
    expect(auth.login).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['/sign-in']);
  });

  it('in change mode only changes the password and stays', async () => {
    // The change is sent together with the loaded profile, so one has to be there before the
    // button is pressed.
    auth.profileModel = profile({ fName: 'Rafi', lName: 'Khan' });
    render(<NewPassScreen resetToken="" number="" fromPasswordChange />);
    expect(screen.getByText('change_password')).toBeInTheDocument();
    fill('123456', '123456');
    await press('done');
    expect(auth.changePassword).toHaveBeenCalledWith(auth.profileModel, '123456');
    // The only recorded call is the change itself; no reset or sign-in follows it.
    expect(auth.calls).toEqual(['changePassword']);
    expect(pageNames()).toEqual(['/sign-in']);
  });

  it('moves from the new password to the confirmation on the action key', () => {
    render(<NewPassScreen resetToken="" number="" fromPasswordChange />);
    // Enter stands for the keyboard's action key, which follows the field's `nextFocus`.
    fireEvent.keyDown(screen.getByLabelText('new_password'), { key: 'Enter' });
    expect(screen.getByLabelText('confirm_password')).toHaveFocus();
  });
});
