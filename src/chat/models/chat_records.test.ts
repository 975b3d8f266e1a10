import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../data/model/json_reader';
import { MessagesModel } from './messages_model';
import { UserModel } from './user_model';

const voiceDocument = {
  receiverID: 's-7',
  senderID: 'd-1',
  messageBody: 'https://files.test/images%2Fprofilepics%2Faudio1700000000000%7D.jpg?token=t',
  createdAT: 1_700_000_000_123,
  senderName: 'Rahim Uddin',
  receiverName: 'Karim Ahmed',
  type: 'voice',
  isRead: false,
  duration: 7,
};

describe('MessagesModel', () => {
  it('writes every key in the shared order, as it read them', () => {
    const written = MessagesModel.fromJson({ ...voiceDocument, extra: 'ignored' }).toJson();
    expect(written).toStrictEqual(voiceDocument);
    expect(Object.keys(written)).toEqual(Object.keys(voiceDocument));
  });

  it('writes a new text message unread and without a duration', () => {
    const message = new MessagesModel({ senderID: 'd-1', receiverID: 's-7', messageBody: 'On my way', type: 'text' });
    expect(message.toJson()).toMatchObject({ isRead: false, duration: null, createdAT: null });
  });

  it('reads missing and null keys as absent', () => {
    const message = MessagesModel.fromJson({ senderID: 's-7', duration: null });
    expect(message).toMatchObject({ senderID: 's-7', receiverID: undefined, duration: undefined, isRead: undefined });
  });

  it.each([
    ['createdAT as text', { createdAT: '1700000000123' }],
    ['createdAT as a real', { createdAT: 1.5 }],
    ['duration as text', { duration: '7' }],
    ['isRead as a number', { isRead: 0 }],
    ['messageBody as an object', { messageBody: { url: 'x' } }],
  ])('refuses %s', (_, odd) => {
    expect(() => MessagesModel.fromJson({ ...voiceDocument, ...odd })).toThrow(JsonFormatError);
  });

  it.each([
    ['from a to b', 'd-1', 's-7', true],
    ['from b to a', 's-7', 'd-1', true],
    ['from a to someone else', 'd-1', 'r-3', false],
    ['between two others', 'r-3', 's-7', false],
  ])('tells a message %s', (_, sender, receiver, between) => {
    expect(new MessagesModel({ senderID: sender, receiverID: receiver }).isBetween('d-1', 's-7')).toBe(between);
  });
});

describe('UserModel', () => {
  const session = {
    id: 'abc',
    sender: 's-7',
    sender_name: 'Karim Ahmed',
    receiver: 'd-1',
    receiver_name: 'Rahim Uddin',
  };

  it('reads and writes the five session fields', () => {
    const model = UserModel.fromJson(session);
    expect(model).toMatchObject({ sessionID: 'abc', sender: 's-7', senderName: 'Karim Ahmed', receiver: 'd-1' });
    expect(model.toJson()).toStrictEqual(session);
  });

  it('refuses a party id that is not text', () => {
    expect(() => UserModel.fromJson({ ...session, receiver: 1 })).toThrow(JsonFormatError);
  });
});
