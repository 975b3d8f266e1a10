import type { AuthController } from '../../../controller/auth_controller';
import type { NotificationController } from '../../../controller/notification_controller';
import type { OrderController } from '../../../controller/order_controller';
import type { BatteryAdapter } from '../../../platform/battery/types';

/** What the home page loads from, handed in by its wiring. */
export interface HomeDataSources {
  auth: Pick<AuthController, 'getProfile'>;
  orders: Pick<OrderController, 'getIgnoreList' | 'removeFromIgnoreList' | 'getCurrentOrders'>;
  notifications: Pick<NotificationController, 'getNotificationList'>;
  battery: BatteryAdapter;
}

async function askToKeepRunning(battery: BatteryAdapter): Promise<void> {
  try {
    // Optimisation would stop position recording while the phone sleeps.
    if (!(await battery.isIgnoringBatteryOptimizations())) {
      battery.requestDisableOptimization().catch((error: unknown) => console.log(`Battery settings: ${error}`));
    }
  } catch (error) {
    console.log(`Battery optimisation could not be read: ${error}`);
  }
}

/** Everything the home page shows, loaded in the order the page depends on it. */
export async function loadHomeData({ auth, orders, notifications, battery }: HomeDataSources): Promise<void> {
  void orders.getIgnoreList();
  void orders.removeFromIgnoreList();
  await auth.getProfile();
  await orders.getCurrentOrders();
  await notifications.getNotificationList();
  await askToKeepRunning(battery);
}
