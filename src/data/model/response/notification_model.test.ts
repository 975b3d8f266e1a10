import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it('reads and writes its six keys, ignoring the rest', () => {
    const json = {
      id: 4,
      title: 'Bonus week',
      description: 'Double pay',
      image: 'bonus.png',
      created_at: '2024-03-05 14:07:59',
      updated_at: '2024-03-05 14:07:59',
    };
    expect(NotificationModel.toJson(NotificationModel.fromJson({ ...json, data: { title: 'x' } }))).toStrictEqual(json);
  });

  it('refuses an id given as text', () => {
    expect(() => NotificationModel.fromJson({ id: '4' })).toThrow(JsonFormatError);
  });
});
