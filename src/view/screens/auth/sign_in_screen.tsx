/*
 * Shows the sign-in form and carries a sign-in from raw input to the dashboard. The fields start
 * from what the auth controller remembers, and from then on live in component state. Pressing the
 * button checks the phone, then the password, then calls login; the first failure shows a snack
 * bar and stops. After a successful login the credentials are saved or cleared, the profile is
 * fetched and the navigation stack is replaced.
 */
import { useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { navigation } from '../../../helper/ground/navigation';
import { readPhoneEntry } from '../../../helper/ground/phone_number';
import { Get } from '../../../helper/ground/registry';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { useFind } from '../../../helper/ground/use_controller';
import { AppConstants } from '../../../util/app_constants';
import { dialCodeOfCountry } from '../../../util/countries';
import { tr } from '../../../util/messages';
import { AssetImage } from '../../base/asset_image';
import { BusyButton } from '../../base/busy_button';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { IonContent, IonPage } from '../../base/ionic';
import { usePhoneCheck } from '../../base/use_phone_check';
import { passwordProblem } from './password_rules';
import { FieldCard, PasswordField } from './widget/field_card';
import { PhoneEntryRow, usePhoneEntry } from './widget/phone_entry_row';
import '../../base/screen.css';
import './sign_in_screen.css';

function initialDialCode(auth: AuthController): string {
  // The || also skips an empty remembered code, not just a missing one. With nothing remembered
  // and country 'BD' configured, the result is '+880'.
  return auth.getUserCountryCode() || dialCodeOfCountry(Get.find(SplashController).configModel?.country);
}

export function SignInScreen() {
  // The screen redraws when the auth controller announces a change, which keeps the checkbox and
  // the busy button up to date.
  const auth = useFind(AuthController);
  const entry = usePhoneEntry(
    () => initialDialCode(auth),
    () => auth.getUserNumber(),
  );
  // Read once, on the first render, so later changes to the stored password do not overwrite what
  // is being typed.
  const [password, setPassword] = useState(() => auth.getUserPassword());
  const phoneRef = useRef<HTMLInputElement>(null);
  // Shared by two fields: it is attached to the password input and given to the phone row as the
  // next field to focus.
  const passwordRef = useRef<HTMLInputElement>(null);

  const signIn = usePhoneCheck(async () => {
    // Trimmed copies are used for checking, sending and saving alike, so a saved entry matches
    // what the server accepted; the visible fields keep their spaces.
    const localNumber = entry.phone.trim();
    const trimmedPassword = password.trim();
    const read = await readPhoneEntry(entry.dialCode, localNumber);
    // The result holds either a problem, which is a translation key, or the number in
    // international form. Returning here narrows the type, so read.number can be used below.
    if ('problem' in read) {
      showCustomSnackBars(tr(read.problem));
      return;
    }
    const problem = passwordProblem(trimmedPassword);
    if (problem) {
      showCustomSnackBars(tr(problem));
      return;
    }
    const response = await auth.login(read.number, trimmedPassword);
    if (!response.isSuccess) {
      // Shown without tr(), as this text comes with the response and is not a message key.
      showCustomSnackBars(response.message);
      return;
    }
    // The flag is read after login has answered, so a change made to the checkbox meanwhile still
    // counts. The local number and the dialling code are stored apart because they fill separate
    // parts of the form next time.
    if (auth.isActiveRememberMe) auth.saveUserNumberAndPassword(localNumber, trimmedPassword, entry.dialCode);
    else void auth.clearUserNumberAndPassword();
    // Awaited before navigating, so the dashboard is not opened until the profile request has
    // finished.
    await auth.getProfile();
    navigation.replaceAll(RouteHelper.initial);
  });

  return (
    <IonPage>
      <IonContent className="zuno-screen">
        <div className="zuno-screen-body zuno-safe-area zuno-sign-in" data-testid="sign-in-form">
          <AssetImage path="assets/image/logo.png" alt={AppConstants.appName} className="zuno-sign-in-logo" />
          <AssetImage path="assets/image/logo_name.png" alt="" className="zuno-sign-in-logo" />
          <h1 className="zuno-sign-in-title">{tr('sign_in').toUpperCase()}</h1>

          <FieldCard>
            <PhoneEntryRow {...entry} flagWidth={30} inputRef={phoneRef} nextFocus={passwordRef} />
            <PasswordField
              value={password}
              onChange={setPassword}
              hintText={tr('password')}
              inputRef={passwordRef}
              inputAction="done"
            />
          </FieldCard>

          <div className="zuno-sign-in-options">
            <label className="zuno-remember-me">
              <input type="checkbox" checked={auth.isActiveRememberMe} onChange={() => auth.toggleRememberMe()} />
              {tr('remember_me')}
            </label>
            <button
              type="button"
              className="zuno-text-button"
              onClick={() => navigation.open(RouteHelper.forgotPassword)}
            >
              {`${tr('forgot_password')}?`}
            </button>
          </div>

          <BusyButton isBusy={auth.isLoading} buttonText={tr('sign_in')} onPressed={signIn} />
        </div>
      </IonContent>
    </IonPage>
  );
}
