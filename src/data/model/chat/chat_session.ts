import { lenient, type RecordOf, record, text } from '../json_record';

/** The two parties of a conversation as its session stores them: the one who started it is the sender. */
export interface ChatParties {
  sender: string;
  senderName: string;
  receiver: string;
  receiverName: string;
}

/**
 * One conversation ("session"); its keys are the document fields shared with the customers' and
 * restaurants' apps, all texts, written once when the session starts. Each field is read on its
 * own, as in a message.
 */
export const ChatSession = record({
  /** The session document's own id. */
  sessionID: lenient(text('id')),
  sender: lenient(text('sender')),
  senderName: lenient(text('sender_name')),
  receiver: lenient(text('receiver')),
  receiverName: lenient(text('receiver_name')),
});
export type ChatSession = RecordOf<typeof ChatSession>;
