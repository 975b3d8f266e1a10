import { AuthController, type SignOutReason } from '../../controller/auth_controller';
import { SplashController } from '../../controller/splash_controller';
import { ApiClient } from '../../data/api/api_client';
import { tr } from '../../util/messages';
import { navigation } from '../ground/navigation';
import { Get } from '../ground/registry';
import { RouteHelper } from '../ground/route_helper';

/** The sign-out under way and the token it closes; the token goes only at its end. */
let underWay: { token: string; done: Promise<void> } | undefined;

/**
 * The one sign-out sequence, for the driver's own choice, a 401, a blocked account and the
 * "block" message: the stored session goes (on a 401 everything stored, secrets included),
 * recording stops, and sign-in replaces every screen. A driver who signs out while online is
 * first taken offline on the server; when that fails they are signed out all the same, and told.
 * Every refusal that arrives meanwhile for the same session joins it, so the sign-in screen is
 * shown once and keeps what the driver types.
 */
export function signOut(reason: SignOutReason): Promise<void> {
  const token = Get.find(ApiClient).withToken((current) => current);
  if (underWay?.token === token) return underWay.done;
  const auth = Get.find(AuthController);
  const finish = (offline: boolean): Promise<void> => {
    // Started before the store is cleared: it reads the zone topic to leave and the token for the goodbye.
    const signedOut = auth.signOut(reason);
    const cleared = reason === 'unauthorized' ? Get.find(SplashController).removeSharedData() : Promise.resolve();
    navigation.replaceAll(RouteHelper.signIn);
    if (!offline) navigation.showSnackBar(tr('signed_out_still_online'), { isError: true, durationMs: 6_000 });
    return Promise.all([cleared, signedOut]).then(() => undefined);
  };
  const done = reason === 'signedOut' ? auth.goOfflineBeforeSignOut().then(finish) : finish(true);
  underWay = { token, done };
  done
    .finally(() => {
      if (underWay?.done === done) underWay = undefined;
    })
    .catch(() => {});
  return done;
}
