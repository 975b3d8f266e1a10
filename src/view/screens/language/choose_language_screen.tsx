/*
 * Lets the driver pick the app's language from a grid of tiles. The localization controller holds
 * both the language in force and the selected index; the screen keeps no copy, so a tile's check
 * mark follows the controller. A tap changes the two together, and "save" reads the index back,
 * applies that language and closes the page.
 */
import { LocalizationController } from '../../../controller/localization_controller';
import { navigation } from '../../../helper/ground/navigation';
import { useFind } from '../../../helper/ground/use_controller';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../util/messages';
import { AssetImage } from '../../base/asset_image';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { IonContent, IonPage } from '../../base/ionic';
import { IonFooter } from '../../base/lazy_ionic';
import { usePageEntry } from '../../base/page_context';
import { LanguageWidget } from './widget/language_widget';
import '../../base/screen.css';
import './choose_language_screen.css';

/** A tap on a tile switches the language at once; "save" applies the chosen one again and goes back. */
export function ChooseLanguageScreen() {
  const localization = useFind(LocalizationController);
  // The page's own stack entry, whose key "save" needs to close it.
  const page = usePageEntry();

  const choose = (index: number) => {
    // The index comes from mapping this same list below, so it points at an entry.
    const language = localization.languages[index];
    localization.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    // The grid compares each tile's position with selectedIndex, so this call tells it which tile
    // to mark.
    localization.setSelectIndex(index);
  };

  const save = () => {
    // An index outside the list gives undefined. With selectedIndex at -1, the guard below shows
    // the message and returns, so no language is stored and the page stays open.
    const language = AppConstants.languages[localization.selectedIndex];
    if (localization.languages.length === 0 || !language) {
      showCustomSnackBars(tr('select_a_language'));
      return;
    }
    localization.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    // Closes by key, so it names this page and not whichever one is on top. Without a page entry
    // the language is still applied, but the screen stays.
    if (page) navigation.closePage(page.key);
  };

  return (
    <IonPage className="language-screen">
      <CustomAppBar title={tr('language')} isBackButtonExist />
      <IonContent className="zuno-screen">
        <div className="zuno-screen-body language-body">
          <AssetImage path="assets/image/logo.png" alt={AppConstants.appName} width={100} />
          <AssetImage path="assets/image/logo_name.png" alt="" width={100} className="language-logo-name" />
          <h2 className="language-heading">{tr('select_language')}</h2>
          <div className="language-grid">
            {localization.languages.map((language, index) => (
              <LanguageWidget
                key={language.languageCode}
                languageModel={language}
                isSelected={localization.selectedIndex === index}
                onTap={() => choose(index)}
              />
            ))}
          </div>
          <p className="language-hint">{tr('you_can_change_language')}</p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CustomButton buttonText={tr('save')} margin={10} onPressed={save} />
      </IonFooter>
    </IonPage>
  );
}
