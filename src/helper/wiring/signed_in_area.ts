import { AuthController } from '../../controller/auth_controller';
import { ChatDevices } from '../../controller/chat_devices';
import { ConnectionController } from '../../controller/connection_controller';
import { OrderChatController } from '../../controller/order_chat_controller';
import { OrderController } from '../../controller/order_controller';
import type { Prompts } from '../../controller/prompts';
import { ReadinessController } from '../../controller/readiness_controller';
import { ApiClient } from '../../data/api/api_client';
import { ChatRepo } from '../../data/repository/chat_repo';
import { OrderRepo } from '../../data/repository/order_repo';
import type { Platform } from '../../platform/index';
import { PreferenceStore } from '../ground/preference_store';
import { Get } from '../ground/registry';

/**
 * The builders of what only a signed-in driver uses: the orders and the chat. Registered when
 * the first screen after sign-in loads, so that start-up does not carry their code. A type
 * registered already (a test's fake) keeps its builder. The chat's screens build a controller
 * for each opening from the chat's repository and devices.
 */
export function registerSignedInArea(prompts: Prompts, platform: Platform): void {
  if (!Get.isRegistered(OrderRepo)) {
    Get.put(OrderRepo, () => new OrderRepo(Get.find(ApiClient), Get.find(PreferenceStore)));
  }
  if (!Get.isRegistered(ChatRepo)) {
    Get.put(ChatRepo, () => {
      const client = Get.find(ApiClient);
      const credentials = { token: () => client.withToken((token) => token || undefined) };
      return new ChatRepo(platform.chatStore, Get.find(PreferenceStore), credentials);
    });
  }
  if (!Get.isRegistered(ChatDevices)) {
    const { imagePicker, recorder, microphone, audio } = platform;
    Get.put(ChatDevices, () => new ChatDevices(imagePicker, recorder, microphone, audio));
  }
  if (!Get.isRegistered(OrderChatController)) {
    Get.put(OrderChatController, () => new OrderChatController(Get.find(ChatRepo)));
  }
  if (!Get.isRegistered(OrderController)) {
    Get.put(OrderController, () => new OrderController(Get.find(OrderRepo), prompts));
  }
  if (!Get.isRegistered(ReadinessController)) {
    Get.put(
      ReadinessController,
      () => new ReadinessController(platform, Get.find(AuthController), Get.find(ConnectionController)),
    );
  }
}
