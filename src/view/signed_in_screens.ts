/**
 * The dashboard and the screens a signed-in driver opens from it, as one lazy module (the chat
 * stays apart). Apart, every module that two of them shared became a chunk of its own, and the
 * dashboard needed about thirty: on a slow line each is a round trip, six at a time.
 */
export { DashboardScreen } from './screens/dashboard/dashboard_screen';
export { NotificationScreen } from './screens/notification/notification_screen';
export { OrderDetailsRoute } from './screens/order/order_details_screen';
export { RunningOrderScreen } from './screens/order/running_order_screen';
export { UpdateProfileScreen } from './screens/profile/update_profile_screen';
