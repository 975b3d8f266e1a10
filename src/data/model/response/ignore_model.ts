import { format, isValid, parse } from 'date-fns';
import { asJsonObject, JsonFormatError, readInt, readText } from '../json_reader';

/** Minutes only: the seconds of the moment of ignoring are not kept in storage. */
const TIME_PATTERN = 'dd-MM-yyyy HH:mm';

/** An order request the driver ignored, with the local time of ignoring. */
export class IgnoreModel {
  constructor(
    readonly id: number,
    readonly time: Date,
  ) {}

  static fromJson(json: unknown): IgnoreModel {
    const object = asJsonObject(json);
    const id = readInt(object, 'id');
    if (id === undefined) throw new JsonFormatError(['id'], 'expected integer, got nothing');
    const text = readText(object, 'time');
    const time = text === undefined ? undefined : parse(text, TIME_PATTERN, new Date(0));
    if (time === undefined || !isValid(time)) {
      throw new JsonFormatError(['time'], `expected a time written ${TIME_PATTERN}`);
    }
    return new IgnoreModel(id, time);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, time: format(this.time, TIME_PATTERN) };
  }
}
