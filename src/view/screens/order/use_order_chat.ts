import { useState } from 'react';
import type { ChatParties } from '../../../data/model/chat/chat_session';
import { ChatRepo } from '../../../data/repository/chat_repo';
import { navigation } from '../../../helper/navigation';
import { PreferenceStore } from '../../../helper/preference_store';
import { Get } from '../../../helper/registry';
import { RouteHelper } from '../../../helper/route_helper';
import { AppConstants } from '../../../util/app_constants';
import { describeError } from '../../../util/describe_error';
import { tr } from '../../../util/messages';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { usePageEntry } from '../../base/page_context';
import type { ChatScreenArgs } from '../chat/chat_screen_args';
import type { ShownOrder } from './order_flow';

export type ChatPartner = 'customer' | 'restaurant';

/** The customer's or the restaurant's party id and name; nothing when the order lacks the id. */
function partnerOf(order: ShownOrder, partner: ChatPartner): { id: string; name: string } | undefined {
  if (partner === 'customer') {
    if (order.user_id === undefined) return undefined;
    return { id: `s-${order.user_id}`, name: order.deliveryAddress?.contactPersonName ?? '' };
  }
  if (order.restaurant_id === undefined) return undefined;
  return { id: `r-${order.restaurant_id}`, name: order.restaurantName ?? '' };
}

/** The driver as a chat party, from what sign-in stored; nothing without a chat identity. */
function driverParty(): { id: string; name: string } | undefined {
  const preferences = Get.find(PreferenceStore);
  const id = preferences.getString(AppConstants.userId);
  const name = preferences.getString(AppConstants.name);
  return id && name ? { id, name } : undefined;
}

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
    const driver = driverParty();
    const other = partnerOf(order, partner);
    if (!driver || !other) {
      console.log('No chat: the driver or the order has no chat identity');
      return;
    }
    if (partner === 'customer') console.log(other.id);
    setOpening(partner);
    let sessionId: string | undefined;
    try {
      sessionId = (await Get.find(ChatRepo).getSession(driver.id, other.id))[0]?.sessionID;
    } catch (error) {
      console.log(`Chat session not found: ${describeError(error)}`);
      if (navigation.topPage?.key === pageKey) showCustomSnackBars(tr('chat_unavailable'));
      return;
    } finally {
      setOpening(undefined);
    }
    if (pageKey !== undefined && navigation.topPage?.key !== pageKey) return;
    const parties: ChatParties = {
      sender: driver.id,
      senderName: driver.name,
      receiver: other.id,
      receiverName: other.name,
    };
    navigation.open(RouteHelper.chatConversation, { parties, sessionId } satisfies ChatScreenArgs);
  };

  return { open: (partner) => void open(partner), opening };
}
