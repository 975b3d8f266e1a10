import type { ChatRepo } from '../data/repository/chat_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';

/** Whether the driver has a chat identity: a name and a party id stored at sign-in. */
export class ChatListController extends ChangeNotifier {
  /** Undefined until the preferences are read. */
  isLogin: boolean | undefined;

  constructor(private readonly repo: Pick<ChatRepo, 'driver'>) {
    super();
  }

  getSP(): void {
    this.isLogin = this.repo.driver() !== undefined;
    this.update();
  }
}
