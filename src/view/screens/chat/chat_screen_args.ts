import type { ChatParties } from '../../../data/model/chat/chat_session';
import { navigation, type PageEntry } from '../../../helper/ground/navigation';
import { RouteHelper } from '../../../helper/ground/route_helper';

/** What the conversation screen is opened with: the driver as sender, and the session when there is one. */
export interface ChatScreenArgs {
  parties: ChatParties;
  sessionId?: string;
}

function isParties(value: unknown): value is ChatParties {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return ['sender', 'senderName', 'receiver', 'receiverName'].every((key) => typeof fields[key] === 'string');
}

/** Nothing when the screen was reached without a conversation (an address typed in, say). */
export function chatScreenArgs(entry: PageEntry | undefined): ChatScreenArgs | undefined {
  const argument = entry?.argument as { parties?: unknown; sessionId?: unknown } | undefined;
  if (!argument || !isParties(argument.parties)) return undefined;
  const sessionId = typeof argument.sessionId === 'string' ? argument.sessionId : undefined;
  return { parties: argument.parties, sessionId };
}

/** Opens the conversation on top of the current screen. */
export function gotoChat(parties: ChatParties, sessionId: string | undefined): void {
  navigation.open(RouteHelper.chatConversation, { parties, sessionId } satisfies ChatScreenArgs);
}
