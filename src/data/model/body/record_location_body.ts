import { mutable, type RecordOf, real, record, required, text, withFallback } from '../json_record';

/** One position record; the repository fills in the token just before sending. */
export const RecordLocationBody = record({
  token: mutable(withFallback(required(text('token')), '')),
  longitude: real('longitude'),
  latitude: real('latitude'),
  /** The address line found for the position. */
  location: required(text('location')),
});
export type RecordLocationBody = RecordOf<typeof RecordLocationBody>;
