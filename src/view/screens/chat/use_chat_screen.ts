import { useEffect, useState } from 'react';
import { ChatController } from '../../../controller/chat_controller';
import { ChatDevices } from '../../../controller/chat_devices';
import { ChatRepo } from '../../../data/repository/chat_repo';
import { Get } from '../../../helper/ground/registry';
import { useController } from '../../../helper/ground/use_controller';
import { usePageInStack } from '../../base/page_context';
import type { ChatScreenArgs } from './chat_screen_args';

/** One controller per opening of the screen; its live query and playback end when the screen leaves the stack. */
export function useChatScreen({ parties, sessionId }: ChatScreenArgs): ChatController {
  const inStack = usePageInStack();
  const [chat] = useState(() => new ChatController(Get.find(ChatRepo), Get.find(ChatDevices), parties, sessionId));
  useController(chat);
  useEffect(() => {
    if (!inStack) return undefined;
    chat.listenToMessage();
    return () => chat.dispose();
  }, [chat, inStack]);
  return chat;
}
