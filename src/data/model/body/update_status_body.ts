import { constant, int, mutable, type RecordOf, record, required, text, withFallback } from '../json_record';

/** Body of a status change; the repository fills in the token just before sending. */
export const UpdateStatusBody = record({
  token: mutable(withFallback(required(text('token')), '')),
  order_id: required(int('order_id')),
  status: required(text('status')),
  /** The customer's delivery code, sent only with "delivered". */
  otp: text('otp'),
  _method: constant('_method', 'put'),
});
export type UpdateStatusBody = RecordOf<typeof UpdateStatusBody>;
