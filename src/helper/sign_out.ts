import { AuthController, type SignOutReason } from '../controller/auth_controller';
import { SplashController } from '../controller/splash_controller';
import { navigation } from './navigation';
import { Get } from './registry';
import { RouteHelper } from './route_helper';

/**
 * The one sign-out sequence, for a 401 and for the "block" message: the stored session goes (on a
 * 401 everything stored, secrets included), recording stops, and sign-in replaces every screen.
 */
export function signOut(reason: SignOutReason): Promise<void> {
  const cleared = reason === 'unauthorized' ? Get.find(SplashController).removeSharedData() : Promise.resolve();
  const signedOut = Get.find(AuthController).signOut(reason);
  navigation.replaceAll(RouteHelper.signIn);
  return Promise.all([cleared, signedOut]).then(() => undefined);
}
