/*
 * Gathers the controllers behind the home page into one set of view props. A single load function
 * serves four triggers: the first mount, a change of theme or language, a reconnection and a pull
 * to refresh. Its results are not returned but read back from the controllers on render. The
 * switch state is derived from those values and in turn decides whether the readiness line is
 * active.
 */
import { useCallback, useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { ConnectionController } from '../../../controller/connection_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { NotificationController } from '../../../controller/notification_controller';
import { OrderController } from '../../../controller/order_controller';
import { ThemeController } from '../../../controller/theme_controller';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { navigation } from '../../../helper/ground/navigation';
import { PreferenceStore } from '../../../helper/ground/preference_store';
import { Get } from '../../../helper/ground/registry';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { ScreenFacilities } from '../../../helper/ground/screen_facilities';
import { useFind } from '../../../helper/ground/use_controller';
import { AppConstants } from '../../../util/app_constants';
import { describeError } from '../../../util/describe_error';
import { loadHomeData } from './home_data';
import type { HomeViewProps } from './home_view';
import { onActiveToggle, type SwitchState } from './online_switch';
import { useReadinessLine } from './readiness/use_readiness_line';

/**
 * Shared by the three callers of load, so a failed load ends in the log and not as an unhandled
 * rejection.
 */
function logLoadFailure(error: unknown): void {
  console.log(`Home data could not be loaded: ${describeError(error)}`);
}

function switchStateOf(
  profile: ProfileModel | undefined,
  hasCurrentOrders: boolean,
  profileLoadFailed: boolean,
): SwitchState {
  // Tested first, so without a profile or a current order list the switch stays hidden even when
  // the profile load has failed.
  if (profile === undefined || !hasCurrentOrders) return 'hidden';
  if (profileLoadFailed) return 'unknown';
  // Only the number 1 counts as online; any other value gives 'offline'.
  return profile.active === 1 ? 'online' : 'offline';
}

/** The home page's wiring: what it loads and when, and the plain values it draws. */
export function useHomeScreen(): HomeViewProps {
  const auth = useFind(AuthController);
  const orders = useFind(OrderController);
  const notifications = useFind(NotificationController);
  const connection = useFind(ConnectionController);
  const { darkTheme } = useFind(ThemeController);
  const { localeKey } = useFind(LocalizationController);
  const { battery } = Get.find(ScreenFacilities);

  // Keeps one identity while the controllers stay the same, so the reconnect effect below does not
  // subscribe again on every render.
  const load = useCallback(
    () => loadHomeData({ auth, orders, notifications, battery }),
    [auth, orders, notifications, battery],
  );
  // The page is built afresh by a change of theme or language, and each build loads its data.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme and the language are what trigger the reload
  useEffect(() => {
    load().catch(logLoadFailure);
  }, [darkTheme, localeKey]);
  // The value onReconnect returns is handed to React as the cleanup for this subscription.
  useEffect(() => connection.onReconnect(() => void load().catch(logLoadFailure)), [connection, load]);

  // Catches the failure itself, so the promise given to onRefresh resolves either way and its
  // caller can finish the gesture.
  const refresh = async () => {
    try {
      await load();
    } catch (error) {
      logLoadFailure(error);
    }
  };

  // Unseen is judged by count alone: 5 entries against a seen count of 3 marks the bell, and so
  // would 2 against 3. A list not yet loaded marks nothing.
  const list = notifications.notificationList;
  const profile = auth.profileModel;
  // An empty order list counts as loaded; only undefined hides the switch.
  const switchState = switchStateOf(profile, orders.currentOrderList !== undefined, auth.profileLoadFailed);
  // 'hidden' and 'unknown' pass false here just as 'offline' does, so no checks are watched until
  // the profile says online.
  const readiness = useReadinessLine(switchState === 'online');
  // In the notice below, a lost connection takes precedence over a failed profile load, and
  // isConnected must be exactly false, so an undefined value shows no offline notice.
  return {
    readiness,
    profile,
    currentOrders: orders.currentOrderList,
    currentOrdersFailure: orders.currentOrdersFailure,
    hasUnseenNotifications: list !== undefined && list.length !== notifications.getSeenNotificationCount(),
    switchState,
    isChangingStatus: auth.isChangingStatus,
    // A profile that never loaded leaves no switch at all, so the notice is what says so.
    notice: connection.isConnected === false ? 'offline' : auth.profileLoadFailed ? 'statusUnknown' : undefined,
    onToggle: (turnOn) => void onActiveToggle(turnOn, { auth, orders }),
    onRefresh: refresh,
    onOpenNotifications: () => navigation.open(RouteHelper.notification),
    onOpenRunningOrders: () => navigation.open(RouteHelper.runningOrder),
    onOpenEarnings: () => navigation.open(RouteHelper.earnings),
    onOpenChat: () => {
      const preferences = Get.find(PreferenceStore);
      console.log(preferences.getString(AppConstants.userId));
      console.log(preferences.getString(AppConstants.name));
      navigation.open(RouteHelper.chat);
    },
  };
}
