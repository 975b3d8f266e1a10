import { AuthController } from '../../../controller/auth_controller';
import { NotificationController } from '../../../controller/notification_controller';
import { OrderController } from '../../../controller/order_controller';
import { Get } from '../../../helper/registry';
import { getPlatform } from '../../../platform/index';

async function askToKeepRunning(): Promise<void> {
  const battery = getPlatform().battery;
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
export async function loadHomeData(): Promise<void> {
  const orderController = Get.find(OrderController);
  void orderController.getIgnoreList();
  void orderController.removeFromIgnoreList();
  await Get.find(AuthController).getProfile();
  await orderController.getCurrentOrders();
  await Get.find(NotificationController).getNotificationList();
  await askToKeepRunning();
}
