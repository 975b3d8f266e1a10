import type { ChatParties, ChatSession } from '../data/model/chat/chat_session';
import type { ChatRepo } from '../data/repository/chat_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';

/** The driver's conversations, loaded once per opening of the list. */
export class ChatSessionsController extends ChangeNotifier {
  /** Undefined while they load. */
  users: readonly ChatSession[] | undefined;
  myId: string | undefined;
  private disposed = false;

  constructor(private readonly repo: Pick<ChatRepo, 'getAllUsers' | 'driver'>) {
    super();
  }

  async futureToRun(): Promise<void> {
    this.initSP();
    const users = await this.repo.getAllUsers();
    if (this.disposed) return;
    this.users = users;
    this.update();
  }

  initSP(): void {
    this.myId = this.repo.driver()?.id;
    this.update();
  }

  /** The other party: the receiver of a session the driver started, else its sender. */
  getReceiverID(session: ChatSession): string | undefined {
    return session.sender === this.myId ? session.receiver : session.sender;
  }

  getReceiverName(session: ChatSession): string | undefined {
    return session.sender === this.myId ? session.receiverName : session.senderName;
  }

  /** The conversation as the driver opens it from this row: the driver is always the sender. */
  partiesOf(session: ChatSession): ChatParties {
    return {
      sender: this.myId ?? '',
      senderName: this.repo.driver()?.name ?? '',
      receiver: this.getReceiverID(session) ?? '',
      receiverName: this.getReceiverName(session) ?? '',
    };
  }

  dispose(): void {
    this.disposed = true;
  }
}
