import { useState } from 'react';
import { OrderChatController } from '../../../controller/order_chat_controller';
import type { ChatPartner } from '../../../data/model/chat/chat_party';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { describeError } from '../../../util/describe_error';
import { tr } from '../../../util/messages';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { usePageEntry } from '../../base/page_context';
import type { ChatScreenArgs } from '../chat/chat_screen_args';
import type { ShownOrder } from './order_flow';

export interface OrderChat {
  open: (partner: ChatPartner) => void;
  /** The conversation being looked up; its button waits meanwhile. */
  opening: ChatPartner | undefined;
}

/**
 * The details screen's chat buttons: find the session with the customer or the restaurant and
 * open the conversation on top of this screen, if this screen is still the one on top by then.
 */
export function useOrderChat(order: ShownOrder): OrderChat {
  const pageKey = usePageEntry()?.key;
  const [opening, setOpening] = useState<ChatPartner>();

  const open = async (partner: ChatPartner) => {
    if (opening) return;
    const chat = Get.find(OrderChatController);
    const parties = chat.partiesAbout(order, partner);
    if (!parties) {
      console.log('No chat: the driver or the order has no chat identity');
      return;
    }
    setOpening(partner);
    let sessionId: string | undefined;
    try {
      sessionId = await chat.sessionOf(parties);
    } catch (error) {
      console.log(`Chat session not found: ${describeError(error)}`);
      if (navigation.topPage?.key === pageKey) showCustomSnackBars(tr('chat_unavailable'));
      return;
    } finally {
      setOpening(undefined);
    }
    if (pageKey !== undefined && navigation.topPage?.key !== pageKey) return;
    // Opened here, not through the chat screens' own module, which would then load with this screen.
    navigation.open(RouteHelper.chatConversation, { parties, sessionId } satisfies ChatScreenArgs);
  };

  return { open: (partner) => void open(partner), opening };
}
