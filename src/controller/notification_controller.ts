import type { NotificationRepo } from '../data/repository/notification_repo';
import { ChangeNotifier } from './change_notifier';

export class NotificationController extends ChangeNotifier {
  constructor(readonly repo: NotificationRepo) {
    super();
  }
}
