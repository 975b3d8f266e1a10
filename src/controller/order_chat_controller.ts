import { type ChatPartner, type OrderParties, partiesOf, partnerOf } from '../data/model/chat/chat_party';
import type { ChatParties } from '../data/model/chat/chat_session';
import type { ChatRepo } from '../data/repository/chat_repo';

/** The conversation that an order's screen opens with the order's customer or restaurant. */
export class OrderChatController {
  constructor(private readonly repo: Pick<ChatRepo, 'driver' | 'getSession'>) {}

  /** The driver and the partner; nothing when the driver has no chat identity or the order lacks the partner's number. */
  partiesAbout(order: OrderParties, partner: ChatPartner): ChatParties | undefined {
    const driver = this.repo.driver();
    const other = partnerOf(order, partner);
    return driver && other ? partiesOf(driver, other) : undefined;
  }

  /** The session the two already have, if any; the first one the store finds. Errors reach the caller. */
  async sessionOf(parties: ChatParties): Promise<string | undefined> {
    return (await this.repo.getSession(parties.sender, parties.receiver))[0]?.sessionID;
  }
}
