import { format, isValid, parse } from 'date-fns';
import { JsonFormatError } from '../json_reader';
import { type Field, int, type RecordOf, record, required } from '../json_record';

/** Minutes only: the seconds of the moment of ignoring are not kept in storage. */
const TIME_PATTERN = 'dd-MM-yyyy HH:mm';

/** A local date and time written as text in the pattern; missing or unreadable fails. */
function localTime(key: string, pattern: string): Field<Date> {
  return {
    key,
    kind: { name: 'localTime', pattern, required: true, lenient: false },
    read: (json) => {
      const value = json[key];
      const time = typeof value === 'string' ? parse(value, pattern, new Date(0)) : undefined;
      if (time === undefined || !isValid(time)) throw new JsonFormatError([key], `expected a time written ${pattern}`);
      return time;
    },
    write: (time) => format(time, pattern),
  };
}

/** An order request the driver ignored, with the local time of ignoring. */
export const IgnoreModel = record({
  id: required(int('id')),
  time: localTime('time', TIME_PATTERN),
});
export type IgnoreModel = RecordOf<typeof IgnoreModel>;
