import { CLIENT_MESSAGE_ID } from '../../../platform/chat_store/types';
import { bool, int, lenient, type RecordOf, record, text, withFallback } from '../json_record';

export type MessageType = 'text' | 'image' | 'voice';

/**
 * One chat message; its keys are the document fields shared with the customers' and restaurants'
 * apps, written in this order. Other apps write them too, so every field is read on its own: a
 * value of another kind leaves that field absent and the message is still shown.
 */
export const MessagesModel = record({
  receiverID: lenient(text('receiverID')),
  senderID: lenient(text('senderID')),
  /** The typed text, or the download URL of a picture or voice recording. */
  messageBody: lenient(text('messageBody')),
  /** The author's clock at sending, in milliseconds since the epoch. */
  createdAT: lenient(int('createdAT')),
  senderName: lenient(text('senderName')),
  receiverName: lenient(text('receiverName')),
  /** "text", "image" or "voice"; other apps may write further kinds. */
  type: lenient(text('type')),
  /** This app never marks a message read. */
  isRead: withFallback(lenient(bool('isRead')), false),
  /** Length of a voice recording in whole seconds; null for the other kinds. */
  duration: lenient(int('duration')),
  /**
   * Given by the author's app when the message is sent, and kept when it is sent again: the store
   * keeps one copy. Added to the shared fields; the other apps leave it alone.
   */
  clientMessageID: lenient(text(CLIENT_MESSAGE_ID)),
});
export type MessagesModel = RecordOf<typeof MessagesModel>;

/** Whether the message went from one of the two parties to the other. */
export function isBetween(message: MessagesModel, a: string, b: string): boolean {
  return (message.senderID === a && message.receiverID === b) || (message.senderID === b && message.receiverID === a);
}
