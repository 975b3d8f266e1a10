/*
 * Starts a password recovery from a phone number. Pressing the button checks the dial code and
 * number together, asks the auth controller for a code and, on success, opens the verification
 * page with the checked number in its route. A failed check or a refusal shows an error and leaves
 * the driver on this screen.
 */
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { navigation } from '../../../helper/ground/navigation';
import { readPhoneEntry } from '../../../helper/ground/phone_number';
import { Get } from '../../../helper/ground/registry';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { useFind } from '../../../helper/ground/use_controller';
import { dialCodeOfCountry } from '../../../util/countries';
import { tr } from '../../../util/messages';
import { AssetImage } from '../../base/asset_image';
import { BusyButton } from '../../base/busy_button';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { IonContent, IonPage } from '../../base/ionic';
import { usePhoneCheck } from '../../base/use_phone_check';
import { useScreenError } from '../../base/use_screen_error';
import { FieldCard } from '../auth/widget/field_card';
import { PhoneEntryRow, usePhoneEntry } from '../auth/widget/phone_entry_row';
import '../../base/screen.css';
import './recovery.css';

/**
 * The dial code and the typed phone live in `entry`, which is spread into the entry row and read
 * again when the button is pressed.
 */
export function ForgetPassScreen() {
  const auth = useFind(AuthController);
  const showError = useScreenError();
  // Always the configured country: a remembered sign-in code is not used here.
  const entry = usePhoneEntry(() => dialCodeOfCountry(Get.find(SplashController).configModel?.country));

  const sendCode = usePhoneCheck(async () => {
    // The answer holds either a `problem` key or the full `number`. With '+880', the text '
    // 1712345678 ' becomes '+8801712345678', while '17' gives 'invalid_phone_number' and no
    // request is sent.
    const read = await readPhoneEntry(entry.dialCode, entry.phone.trim());
    if ('problem' in read) {
      showError(tr(read.problem));
      return;
    }
    const response = await auth.forgetPassword(read.number);
    if (!response.isSuccess) {
      // The response's message is shown as it is; only the problem above is a translation key that
      // needs `tr`.
      showError(response.message);
      return;
    }
    // The server answers every number alike and says itself whether a code can have gone out.
    if (response.message) showCustomSnackBars(response.message, { isError: false });
    // Passes on the checked number, not the typed text, so the next screen works with the number
    // the code was asked for. Its "+" stands plain in the query and is read there as a blank.
    navigation.open(RouteHelper.getVerificationRoute(read.number));
  });

  return (
    <IonPage>
      <CustomAppBar title={tr('forgot_password')} isBackButtonExist />
      <IonContent className="zuno-screen">
        <div className="zuno-screen-body zuno-forget">
          <AssetImage path="assets/image/forgot.png" alt="" className="zuno-forget-picture" />
          <p className="zuno-forget-instruction">{tr('please_enter_mobile')}</p>
          <FieldCard>
            <PhoneEntryRow {...entry} inputAction="done" />
          </FieldCard>
          <BusyButton isBusy={auth.isLoading} buttonText={tr('next')} onPressed={sendCode} />
        </div>
      </IonContent>
    </IonPage>
  );
}
