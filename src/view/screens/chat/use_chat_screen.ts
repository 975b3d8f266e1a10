import { useEffect, useState } from 'react';
import { ChatController } from '../../../controller/chat_controller';
import { ChatRepo } from '../../../data/repository/chat_repo';
import { Get } from '../../../helper/registry';
import { useController } from '../../../helper/use_controller';
import { getPlatform } from '../../../platform/index';
import { usePageInStack } from '../../base/page_context';
import type { ChatScreenArgs } from './chat_screen_args';

/** One controller per opening of the screen; its live query and playback end when the screen leaves the stack. */
export function useChatScreen({ parties, sessionId }: ChatScreenArgs): ChatController {
  const inStack = usePageInStack();
  const [chat] = useState(() => {
    const { imagePicker, recorder, microphone, audio } = getPlatform();
    return new ChatController(Get.find(ChatRepo), { imagePicker, recorder, microphone, audio }, parties, sessionId);
  });
  useController(chat);
  useEffect(() => {
    if (!inStack) return undefined;
    chat.listenToMessage();
    return () => chat.dispose();
  }, [chat, inStack]);
  return chat;
}
