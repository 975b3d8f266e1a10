import { lenient, list, type RecordOf, record, text } from '../json_record';

/** Error bodies are read only to find a message: a member of another kind is absent, never a failure. */
export const Errors = record({
  code: lenient(text('code')),
  message: lenient(text('message')),
});
export type Errors = RecordOf<typeof Errors>;

export const ErrorResponse = record({
  errors: lenient(list('errors', Errors)),
});
export type ErrorResponse = RecordOf<typeof ErrorResponse>;
