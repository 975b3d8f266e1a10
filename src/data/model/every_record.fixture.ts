import { RecordLocationBody } from './body/record_location_body';
import { UpdateStatusBody } from './body/update_status_body';
import { ChatSession } from './chat/chat_session';
import { MessagesModel } from './chat/messages_model';
import type { RecordReader } from './json_record';
import { ConfigModel } from './response/config_model';
import { DeliveryChargesModel } from './response/delivery_charges_model';
import { ErrorResponse } from './response/error_response';
import { IgnoreModel } from './response/ignore_model';
import { NotificationModel } from './response/notification_model';
import { OrderDetailsModel } from './response/order_details_model';
import { OrderModel, PaginatedOrderModel } from './response/order_model';
import { ProfileModel } from './response/profile_model';

/** Every outermost record; the nested ones are reached through them. */
export const everyRecord: { name: string; record: RecordReader<unknown> }[] = [
  { name: 'ConfigModel', record: ConfigModel },
  { name: 'ProfileModel', record: ProfileModel },
  { name: 'OrderModel', record: OrderModel },
  { name: 'PaginatedOrderModel', record: PaginatedOrderModel },
  { name: 'OrderDetailsModel', record: OrderDetailsModel },
  { name: 'DeliveryChargesModel', record: DeliveryChargesModel },
  { name: 'NotificationModel', record: NotificationModel },
  { name: 'IgnoreModel', record: IgnoreModel },
  { name: 'ErrorResponse', record: ErrorResponse },
  { name: 'UpdateStatusBody', record: UpdateStatusBody },
  { name: 'RecordLocationBody', record: RecordLocationBody },
  { name: 'ChatSession', record: ChatSession },
  { name: 'MessagesModel', record: MessagesModel },
];
