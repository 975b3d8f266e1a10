/*
 * Sets a new password, either at the end of a recovery or as a plain change. Both ways first run
 * the same checks on the trimmed fields; `fromPasswordChange` then picks the path as well as the
 * title. A recovery resets the password with the token and number, signs in with it and opens the
 * initial page, while a change sends the new password with the loaded profile and does no
 * navigation here.
 */
import { useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { navigation } from '../../../helper/ground/navigation';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { useFind } from '../../../helper/ground/use_controller';
import { tr } from '../../../util/messages';
import { BusyButton } from '../../base/busy_button';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage } from '../../base/ionic';
import { useScreenError } from '../../base/use_screen_error';
import { passwordProblem } from '../auth/password_rules';
import { FieldCard, PasswordField } from '../auth/widget/field_card';
import '../../base/screen.css';
import './recovery.css';

/**
 * `resetToken` and `number` are used on the recovery path alone, so both may be empty strings when
 * `fromPasswordChange` is true.
 */
interface NewPassScreenProps {
  resetToken: string;
  number: string;
  fromPasswordChange: boolean;
}

/** The first failed check of the two password fields (both trimmed), as a translation key. */
function newPasswordProblem(password: string, confirmation: string): string | undefined {
  // The password's own rules come first, and the comparison runs only when they find nothing:
  // '12345' twice gives 'password_should_be', '123456' with '654321' gives
  // 'password_does_not_matched'.
  return passwordProblem(password) ?? (password === confirmation ? undefined : 'password_does_not_matched');
}

export function NewPassScreen({ resetToken, number, fromPasswordChange }: NewPassScreenProps) {
  const auth = useFind(AuthController);
  const showError = useScreenError();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);

  const done = async () => {
    // Both fields are trimmed before they are compared and sent, so ' 123456' and '123456 ' count
    // as the same password, '123456'.
    const newPassword = password.trim();
    const confirmed = confirmation.trim();
    const problem = newPasswordProblem(newPassword, confirmed);
    if (problem) {
      showError(tr(problem));
      return;
    }
    // This path has to end with its own return: the reset below needs a token and a number, which
    // a plain change does not have.
    if (fromPasswordChange) {
      // The change is sent with the profile's names; without a loaded profile it would blank them.
      if (auth.profileModel) await auth.changePassword(auth.profileModel, newPassword);
      return;
    }
    // The query turned the number's "+" into a blank.
    const phone = `+${number.trim()}`;
    // A number that arrived as ' 8801712345678' is '+8801712345678' by now, and the sign-in below
    // uses the same form.
    const response = await auth.resetPassword(resetToken, phone, newPassword, confirmed);
    if (!response.isSuccess) {
      showError(response.message);
      return;
    }
    // The sign-in's answer is not looked at. The password is already reset by now, so the initial
    // page opens even when the sign-in is refused.
    await auth.login(phone, newPassword);
    // Replaces the whole stack, so going back cannot return to the recovery pages, whose token has
    // been used.
    navigation.replaceAll(RouteHelper.initial);
  };

  return (
    <IonPage>
      <CustomAppBar title={tr(fromPasswordChange ? 'change_password' : 'reset_password')} isBackButtonExist />
      <IonContent className="zuno-screen">
        <div className="zuno-screen-body zuno-forget">
          <p className="zuno-forget-instruction">{tr('enter_new_password')}</p>
          <FieldCard>
            <PasswordField
              value={password}
              onChange={setPassword}
              hintText={tr('new_password')}
              inputRef={passwordRef}
              nextFocus={confirmationRef}
              divider
            />
            <PasswordField
              value={confirmation}
              onChange={setConfirmation}
              hintText={tr('confirm_password')}
              inputRef={confirmationRef}
              inputAction="done"
            />
          </FieldCard>
          <BusyButton isBusy={auth.isLoading} buttonText={tr('done')} onPressed={done} />
        </div>
      </IonContent>
    </IonPage>
  );
}
