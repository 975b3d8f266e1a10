import type { NotificationModel } from '../../../data/model/response/notification_model';
import { DateConverter } from '../../../helper/ground/date_converter';

export interface NotificationRow {
  notification: NotificationModel;
  /** Set on the first entry of each day, in list order. */
  dayHeader?: string;
}

/** One header per day, showing the time of that day's first entry; an undated entry gets none. */
export function withDayHeaders(list: readonly NotificationModel[]): NotificationRow[] {
  const shownDays = new Set<string>();
  return list.map((notification) => {
    const time = DateConverter.readDateTime(notification.createdAt);
    if (time === undefined || notification.createdAt === undefined) return { notification };
    const day = `${time.getFullYear()}-${time.getMonth()}-${time.getDate()}`;
    if (shownDays.has(day)) return { notification };
    shownDays.add(day);
    return { notification, dayHeader: DateConverter.dateTimeStringToDateTime(notification.createdAt) };
  });
}
