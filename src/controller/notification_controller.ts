import { ApiChecker } from '../data/api/api_checker';
import { asJsonObject, JsonFormatError, readAnswer, readListOf, readText } from '../data/model/json_reader';
import { NotificationModel } from '../data/model/response/notification_model';
import type { NotificationRepo } from '../data/repository/notification_repo';
import { ChangeNotifier } from '../helper/ground/change_notifier';
import { failureText } from './load_failure';

/** The server keeps the displayed texts in each record's "data" object, not in the record itself. */
function readNotification(json: unknown): NotificationModel {
  const notification = NotificationModel.fromJson(json);
  const record = asJsonObject(json);
  if (!('data' in record)) throw new JsonFormatError(['data'], 'expected object, got nothing');
  const data = asJsonObject(record.data);
  notification.title = readText(data, 'title');
  notification.description = readText(data, 'description');
  notification.image = readText(data, 'image');
  return notification;
}

export class NotificationController extends ChangeNotifier {
  /** Absent until the first successful load. */
  notificationList: NotificationModel[] | undefined;
  /** Why the last load gave no list; the screen shows it while there is none. */
  notificationListFailure: string | undefined;

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  async getNotificationList(): Promise<void> {
    if (this.notificationListFailure !== undefined) {
      // Loading again: the screen shows its progress rather than the old failure.
      this.notificationListFailure = undefined;
      this.update();
    }
    const response = await this.notificationRepo.getNotificationList();
    // The inbox of a driver who has signed out since is nobody's to show.
    if (!this.notificationRepo.apiClient.isCurrentSession(response)) return;
    if (response.statusCode === 200) {
      // An unreadable answer is a failed load: the list shown before stays.
      const list = readAnswer('notification list', () => readListOf(response.body, readNotification).reverse());
      if (list) this.notificationList = list;
      else this.notificationListFailure = failureText(response);
    } else {
      ApiChecker.checkApi(response);
      this.notificationListFailure = failureText(response);
    }
    this.update();
  }

  getSeenNotificationCount(): number | undefined {
    return this.notificationRepo.getSeenNotificationCount();
  }

  saveSeenNotificationCount(count: number): void {
    this.notificationRepo.saveSeenNotificationCount(count);
  }
}
