import { useEffect, useState } from 'react';
import { ChatController } from '../../../controller/chat_controller';
import { ChatRepo } from '../../../data/repository/chat_repo';
import { Get } from '../../../helper/registry';
import { useController } from '../../../helper/use_controller';
import { getPlatform } from '../../../platform/index';
import { usePageInStack } from '../../base/page_context';
import type { ChatViewArgs } from './chat_screen_args';

/** One model per opening of the screen; its live query and playback end when the screen leaves the stack. */
export function useChatView({ parties, sessionId }: ChatViewArgs): ChatController {
  const inStack = usePageInStack();
  const [model] = useState(() => {
    const { imagePicker, recorder, microphone, audio } = getPlatform();
    return new ChatController(Get.find(ChatRepo), { imagePicker, recorder, microphone, audio }, parties, sessionId);
  });
  useController(model);
  useEffect(() => {
    if (!inStack) return undefined;
    model.listenToMessage();
    return () => model.dispose();
  }, [model, inStack]);
  return model;
}
