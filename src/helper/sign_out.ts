import { AuthController, type SignOutReason } from '../controller/auth_controller';
import { SplashController } from '../controller/splash_controller';
import { ApiClient } from '../data/api/api_client';
import { navigation } from './navigation';
import { Get } from './registry';
import { RouteHelper } from './route_helper';

/** The sign-out under way and the token it closes; the token goes only at its end. */
let underWay: { token: string; done: Promise<void> } | undefined;

/**
 * The one sign-out sequence, for a 401, a blocked account and the "block" message: the stored
 * session goes (on a 401 everything stored, secrets included), recording stops, and sign-in
 * replaces every screen. Every refusal that arrives meanwhile for the same session joins it, so
 * the sign-in screen is shown once and keeps what the driver types.
 */
export function signOut(reason: SignOutReason): Promise<void> {
  const token = Get.find(ApiClient).withToken((current) => current);
  if (underWay?.token === token) return underWay.done;
  const cleared = reason === 'unauthorized' ? Get.find(SplashController).removeSharedData() : Promise.resolve();
  const signedOut = Get.find(AuthController).signOut(reason);
  navigation.replaceAll(RouteHelper.signIn);
  const done = Promise.all([cleared, signedOut]).then(() => undefined);
  underWay = { token, done };
  done
    .finally(() => {
      if (underWay?.done === done) underWay = undefined;
    })
    .catch(() => {});
  return done;
}
