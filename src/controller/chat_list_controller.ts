import { ChangeNotifier } from '../helper/change_notifier';
import type { PreferenceStore } from '../helper/preference_store';
import { AppConstants } from '../util/app_constants';

/** Whether the driver has a chat identity: a name and a party id stored at sign-in. */
export class ChatListController extends ChangeNotifier {
  name: string | undefined;
  userId: string | undefined;
  /** Undefined until the preferences are read. */
  isLogin: boolean | undefined;

  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  getSP(): void {
    this.name = this.preferences.getString(AppConstants.name);
    this.userId = this.preferences.getString(AppConstants.userId);
    this.isLogin = Boolean(this.name && this.userId);
    this.update();
  }
}
