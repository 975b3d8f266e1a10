/*
 * Checks that a notification survives a round trip through its record and that an id of the wrong
 * kind is refused.
 */
import { describe, expect, it } from 'vitest';
import { notificationJson } from '../answers.fixture';
import { JsonFormatError } from '../json_reader';
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it('reads and writes its six keys, ignoring the rest', () => {
    // The fixture's extra `data` member is taken out, because the record does not write it back.
    const { data: _, ...json } = notificationJson();
    expect(NotificationModel.toJson(NotificationModel.fromJson(notificationJson()))).toStrictEqual(json);
  });

  it('refuses an id given as text', () => {
    expect(() => NotificationModel.fromJson({ id: '4' })).toThrow(JsonFormatError);
  });
});
