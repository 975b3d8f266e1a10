import { type RecordOf, record, text } from '../../data/model/json_record';

/** The two parties of a conversation as its session stores them: the one who started it is the sender. */
export interface ChatParties {
  sender: string;
  senderName: string;
  receiver: string;
  receiverName: string;
}

/**
 * One conversation ("session"); its keys are the document fields shared with the customers' and
 * restaurants' apps, all texts, written once when the session starts.
 */
export const UserModel = record({
  /** The session document's own id. */
  sessionID: text('id'),
  sender: text('sender'),
  senderName: text('sender_name'),
  receiver: text('receiver'),
  receiverName: text('receiver_name'),
});
export type UserModel = RecordOf<typeof UserModel>;
