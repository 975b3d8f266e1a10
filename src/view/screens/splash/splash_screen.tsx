/*
 * Draws the splash and ties one start session to the time the screen is mounted. The session
 * loads, retries and navigates on its own; it reports back only through the status, which decides
 * whether the failure block shows. The block's retry button reaches the same session through a
 * ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { ScreenFacilities } from '../../../helper/ground/screen_facilities';
import { AppConstants } from '../../../util/app_constants';
import { AssetImage } from '../../base/asset_image';
import { replaceBootSplash } from '../../base/boot_splash';
import { IonContent, IonPage } from '../../base/ionic';
import { SplashStart, type SplashStatus } from './splash_start';
import { ConfigFailure } from './widget/config_failure';
import './splash_screen.css';
import { UpdateOffer } from './widget/update_offer';

/** Runs the splash's start while the screen is open; ends it, timers and listener included, when it closes. */
function useSplashStart(): { status: SplashStatus; retry: () => void } {
  const [status, setStatus] = useState<SplashStatus>('waiting');
  // Held in a ref because the session is never drawn, so storing it needs no redraw.
  const start = useRef<SplashStart | undefined>(undefined);
  useEffect(() => {
    // Built inside the effect so that each mount gets a fresh session: an ended one refuses to
    // load again.
    const session = new SplashStart({
      config: Get.find(SplashController),
      account: () => Get.find(AuthController),
      network: Get.find(ScreenFacilities).network,
      navigation,
      onStatus: setStatus,
    });
    start.current = session;
    session.start();
    return () => session.end();
  }, []);
  // Reads the ref at the tap, so the callback can stay the same for good; without a session it
  // does nothing.
  const retry = useCallback(() => start.current?.retry(), []);
  return { status, retry };
}

/** Waits for the configuration, then leaves for the dashboard or the sign-in screen. */
export function SplashScreen() {
  const { status, retry } = useSplashStart();
  const content = useRef<HTMLIonContentElement>(null);
  // `void` makes the effect return undefined, since React would take a returned value for its
  // cleanup.
  useEffect(() => void replaceBootSplash(content.current), []);

  return (
    <IonPage>
      <IonContent ref={content} className="zuno-splash">
        <div className="zuno-splash-body">
          <div className="zuno-splash-column">
            <AssetImage path="assets/image/logo.png" alt={AppConstants.appName} width={150} />
            <AssetImage path="assets/image/logo_name.png" alt="" width={150} />
            {status !== 'waiting' && <ConfigFailure retrying={status === 'retrying'} onRetry={retry} />}
          </div>
        </div>
        <UpdateOffer />
      </IonContent>
    </IonPage>
  );
}
