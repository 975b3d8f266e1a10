import { int, mutable, type RecordOf, record, text } from '../json_record';

/** Title, description and image are replaced after reading by the texts of the record's "data" object. */
export const NotificationModel = record({
  id: int('id'),
  title: mutable(text('title')),
  description: mutable(text('description')),
  image: mutable(text('image')),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type NotificationModel = RecordOf<typeof NotificationModel>;
