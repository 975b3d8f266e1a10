import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { navigation } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { RouteHelper } from '../../../helper/route_helper';
import { getPlatform } from '../../../platform/index';
import type { ConnectionKind } from '../../../platform/network/types';
import { AppConstants } from '../../../util/app_constants';
import { AssetImage } from '../../base/asset_image';
import './splash_screen.css';
import { UpdateOffer } from './widget/update_offer';

const routeDelayMs = 1000;
// "no_connection" stays until the connection comes back and replaces it.
const lostBarMs = 6000 * 1000;
const backBarMs = 3000;

function isConnected(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

/** Waits for the configuration, then leaves for the dashboard or the sign-in screen. */
export function SplashScreen() {
  useEffect(() => {
    const splash = Get.find(SplashController);
    let firstEvent = true;
    let routed = false;

    const route = async () => {
      if (!(await splash.getConfigData())) return;
      setTimeout(async () => {
        // Flapping connections can start several route steps; only the first may navigate,
        // or a later one would replace whatever screen the driver is on by then.
        if (routed) return;
        routed = true;
        const auth = Get.find(AuthController);
        if (auth.isLoggedIn()) {
          void auth.updateToken();
          await auth.getProfile();
          navigation.replace(RouteHelper.initial);
        } else {
          navigation.replace(RouteHelper.signIn);
        }
      }, routeDelayMs);
    };

    const unsubscribe = getPlatform().network.onChange((kind) => {
      const connected = isConnected(kind);
      // The first event is the state at start: a start without a connection says so at once,
      // a connected one shows no "connected" and starts no second route step.
      if (!firstEvent || !connected) {
        if (connected) navigation.hideSnackBar();
        // These two texts are shown as they are, in every language.
        navigation.showSnackBar(connected ? 'connected' : 'no_connection', {
          isError: !connected,
          durationMs: connected ? backBarMs : lostBarMs,
        });
        if (connected) void route();
      }
      firstEvent = false;
    });
    void splash.initSharedData();
    void route();
    return unsubscribe;
  }, []);

  return (
    <IonPage>
      <IonContent className="zuno-splash">
        <div className="zuno-splash-body">
          <div className="zuno-splash-column">
            <AssetImage path="assets/image/logo.png" alt={AppConstants.appName} width={150} />
            <AssetImage path="assets/image/logo_name.png" alt="" width={150} />
          </div>
        </div>
        <UpdateOffer />
      </IonContent>
    </IonPage>
  );
}
