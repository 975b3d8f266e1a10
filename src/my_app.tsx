/*
 * Draws the application frame and keeps the document's title, dark palette, language and text
 * direction in step with the theme and localization controllers.
 */
import { useEffect } from 'react';
import { LocalizationController } from './controller/localization_controller';
import { SplashController } from './controller/splash_controller';
import { ThemeController } from './controller/theme_controller';
import { useFind } from './helper/ground/use_controller';
import { AppConstants } from './util/app_constants';
import { textDirectionOf } from './util/messages';
import { IonApp } from './view/base/ionic';
import { NavigationHost } from './view/base/navigation_host';
import { buildRoute } from './view/route_table';

/** The application frame: redrawn whenever the theme, the language or the configuration changes. */
export function MyApp() {
  const theme = useFind(ThemeController);
  const localization = useFind(LocalizationController);
  // Called for its subscription alone: the result is not needed, but a configuration change has to
  // redraw the frame.
  useFind(SplashController);

  // These live on the document, outside what React renders here, and a redraw for the
  // configuration alone does not set them again.
  useEffect(() => {
    document.title = AppConstants.appName;
    document.documentElement.classList.toggle('ion-palette-dark', theme.darkTheme);
    document.documentElement.lang = localization.locale.languageCode;
    // Ionic mirrors its components from the document's direction.
    document.documentElement.dir = textDirectionOf(localization.locale.languageCode);
  }, [theme.darkTheme, localization.locale]);

  return (
    <IonApp>
      <NavigationHost buildRoute={buildRoute} />
    </IonApp>
  );
}
