/*
 * Gathers what the profile page shows from the auth, theme and splash controllers, and turns its
 * rows into calls on them or into navigation. The values are read from the controllers at each
 * render, and nothing is copied into local state.
 */
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { navigation } from '../../../helper/ground/navigation';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { useFind } from '../../../helper/ground/use_controller';
import { imageAddress } from '../../base/image_address';
import { usePageEntry } from '../../base/page_context';
import type { ProfileViewProps } from './profile_view';
import { confirmSignOut } from './sign_out_confirmation';
import { useProfileLoad } from './use_profile_load';

/** The profile page's wiring: it loads the profile each time it opens and hands the switches their controllers. */
export function useProfileScreen(): ProfileViewProps {
  const auth = useFind(AuthController);
  const theme = useFind(ThemeController);
  const folder = useFind(SplashController).configModel?.baseUrls?.deliveryManImageUrl;
  const page = usePageEntry();
  // `false` asks for a load even when a profile is held. As long as one is held the state is
  // 'loaded', so a refresh under way or a failed one does not hide it.
  const { state, retry } = useProfileLoad(auth, false);

  return {
    profile: auth.profileModel,
    loadState: state,
    pictureUrl: imageAddress(folder, auth.profileModel?.image),
    darkTheme: theme.darkTheme,
    notification: auth.notification,
    onRetry: retry,
    onToggleTheme: () => theme.toggleTheme(),
    onToggleNotification: () => auth.setNotificationActive(!auth.notification),
    onOpenLanguage: () => navigation.open(RouteHelper.language),
    // The first two arguments stay empty because changing the password uses neither a phone number
    // nor a reset token.
    onChangePassword: () => navigation.open(RouteHelper.getResetPasswordRoute('', '', 'password-change')),
    onEditProfile: () => navigation.open(RouteHelper.updateProfile),
    onOpenTerms: () => navigation.open(RouteHelper.terms),
    onOpenPrivacy: () => navigation.open(RouteHelper.privacy),
    onSignOut: () => confirmSignOut(page?.key),
  };
}
