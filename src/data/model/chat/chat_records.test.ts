/*
 * Checks the two chat records against their stored document fields: what building fills in, how an
 * odd value costs just its own field, and which keys are written. The odd-message cases spoil one
 * field of a shared stored voice message at a time, then compare with the unspoilt reading.
 */
import { describe, expect, it } from 'vitest';
import { ChatSession } from './chat_session';
import { isBetween, MessagesModel } from './messages_model';

describe('MessagesModel', () => {
  it('builds a new message unread, with a null duration unless it is a voice message', () => {
    const text = MessagesModel.build({ senderID: 'd-1', receiverID: 's-7', messageBody: 'On my way', type: 'text' });
    // Neither value was given to build: isRead comes from its fallback, and the absent duration is
    // written as null.
    expect(MessagesModel.toJson(text)).toMatchObject({ isRead: false, duration: null });
    const voice = MessagesModel.build({ type: 'voice', messageBody: 'https://files.test/a', duration: 7 });
    expect(MessagesModel.toJson(voice)).toMatchObject({ type: 'voice', isRead: false, duration: 7 });
  });

  const stored = {
    receiverID: 'd-1',
    senderID: 's-7',
    messageBody: 'https://files.test/v',
    createdAT: 1_700_000_000_000,
    senderName: 'Karim',
    receiverName: 'Rahim',
    type: 'voice',
    isRead: false,
    duration: 7,
  };

  it.each([
    ['a length with a fraction', { duration: 7.5 }, 'duration'],
    ['a read mark as a number', { isRead: 0 }, 'isRead'],
    ['a sending time with a fraction', { createdAT: 1_700_000_000_000.5 }, 'createdAT'],
    ['a party id that is no text', { senderID: 7 }, 'senderID'],
  ] as const)('reads a message written with %s, leaving only that field out', (_, odd, field) => {
    const read = MessagesModel.fromJson({ ...stored, ...odd });
    // toStrictEqual tells a key holding undefined from a missing key, so the refused field must
    // stay in the record as undefined.
    expect(read).toStrictEqual({ ...MessagesModel.fromJson(stored), [field]: undefined });
  });

  // One matching end is not enough: d-1 to r-3 shares the driver and still counts as another
  // conversation.
  it.each([
    ['from a to b', 'd-1', 's-7', true],
    ['from b to a', 's-7', 'd-1', true],
    ['from a to someone else', 'd-1', 'r-3', false],
    ['between two others', 'r-3', 's-7', false],
  ])('tells a message %s', (_, senderID, receiverID, between) => {
    expect(isBetween(MessagesModel.build({ senderID, receiverID }), 'd-1', 's-7')).toBe(between);
  });
});

describe('ChatSession', () => {
  it('reads a session with an odd name, leaving only the name out', () => {
    const session = { id: 'abc', sender: 's-7', sender_name: 42, receiver: 'd-1', receiver_name: 'Rahim' };
    expect(ChatSession.fromJson(session)).toMatchObject({ sessionID: 'abc', senderName: undefined, receiver: 'd-1' });
  });

  it('reads the session id from the "id" field and writes it first', () => {
    const session = { id: 'abc', sender: 's-7', sender_name: 'Karim', receiver: 'd-1', receiver_name: 'Rahim' };
    const model = ChatSession.fromJson(session);
    expect(model).toMatchObject({ sessionID: 'abc', senderName: 'Karim', receiverName: 'Rahim' });
    // Comparing texts rather than objects makes the order of the keys count as well.
    expect(JSON.stringify(ChatSession.toJson(model))).toBe(JSON.stringify(session));
  });
});
