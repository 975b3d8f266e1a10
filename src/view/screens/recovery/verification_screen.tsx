/*
 * Takes the code sent to a phone number, has the auth controller check it, and on success opens
 * the reset-password route with the number and the code. The typed code is kept in the auth
 * controller rather than here: the code field writes it there, its length decides whether the
 * verify button is drawn, and it travels on in the route. A countdown that starts with the screen
 * keeps the resend button locked, as does a request in progress.
 */
import { useEffect, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { navigation } from '../../../helper/ground/navigation';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { useFind } from '../../../helper/ground/use_controller';
import { tr } from '../../../util/messages';
import { BusyButton } from '../../base/busy_button';
import { CodeField } from '../../base/code_field';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { IonContent, IonPage } from '../../base/ionic';
import { useScreenError } from '../../base/use_screen_error';
import '../../base/screen.css';
import './recovery.css';

const resendWaitSeconds = 60;
/**
 * Sets both the number of boxes in the code field and the length at which the verify button
 * appears, so the two cannot drift apart.
 */
const codeLength = 4;

/** The route's query turns a leading "+" into a blank; put it back. */
function restoredNumber(number: string): string {
  // An empty number stays empty instead of becoming a lone "+". Otherwise the first character is
  // dropped without being looked at, so the blank has to be there: " 8801" becomes "+8801".
  if (number === '' || number.startsWith('+')) return number;
  return `+${number.slice(1)}`;
}

/** Seconds left, one fewer each second until 0; stops when the screen closes. */
function useCountdown(from: number): number {
  const [left, setLeft] = useState(from);
  // The effect depends on this flag and not on the seconds, so one interval serves the whole
  // countdown. At 0 the flag turns false and the cleanup clears the interval.
  const running = left > 0;
  useEffect(() => {
    if (!running) return undefined;
    // The updater form is needed because this closure keeps the value from the render that started
    // the interval; reading "left" here would count down once and then stick.
    const timer = setInterval(() => setLeft((seconds) => Math.max(seconds - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return left;
}

export function VerificationScreen({ number }: { number?: string }) {
  const auth = useFind(AuthController);
  const showError = useScreenError();
  const splash = useFind(SplashController);
  const arrivedNumber = number ?? '';
  const shownNumber = restoredNumber(arrivedNumber);
  const secondsLeft = useCountdown(resendWaitSeconds);

  const resend = async () => {
    // Sent as it arrived, like the first request.
    const response = await auth.forgetPassword(arrivedNumber);
    // The server's own words: it answers numbers without an account alike, so "sent again" may not hold.
    if (response.isSuccess) showCustomSnackBars(response.message || tr('resend_code_successful'), { isError: false });
    else showError(response.message);
  };

  const verify = async () => {
    // Verifying uses the number with its "+" restored, while resending uses the number as it
    // arrived.
    const response = await auth.verifyToken(shownNumber);
    if (response.isSuccess) {
      navigation.open(RouteHelper.getResetPasswordRoute(shownNumber, auth.verificationCode, 'reset-password'));
    } else {
      showError(response.message);
    }
  };

  return (
    <IonPage>
      <CustomAppBar title={tr('otp_verification')} isBackButtonExist />
      <IonContent className="zuno-screen">
        <div className="zuno-screen-body zuno-forget">
          {splash.configModel?.demo ? (
            <p className="zuno-forget-instruction">{tr('for_demo_purpose')}</p>
          ) : (
            <p className="zuno-forget-instruction">
              <span className="zuno-forget-muted">{tr('enter_the_verification_sent_to')}</span>{' '}
              <span dir="ltr">{shownNumber}</span>
            </p>
          )}
          <CodeField
            length={codeLength}
            value={auth.verificationCode}
            onChange={(code) => auth.updateVerificationCode(code)}
            ariaLabel={tr('verification_code')}
          />
          <div className="zuno-forget-resend">
            <span>{tr('did_not_receive_the_code')}</span>
            <button
              type="button"
              className="zuno-text-button"
              disabled={secondsLeft > 0 || auth.isLoading}
              onClick={resend}
            >
              {secondsLeft > 0 ? `${tr('resend')} (${secondsLeft})` : tr('resend')}
            </button>
          </div>
          {auth.verificationCode.length === codeLength && (
            <BusyButton isBusy={auth.isLoading} buttonText={tr('verify')} onPressed={verify} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
