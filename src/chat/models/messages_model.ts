import { bool, int, type RecordOf, record, text, withFallback } from '../../data/model/json_record';

export type MessageType = 'text' | 'image' | 'voice';

/**
 * One chat message; its keys are the document fields shared with the customers' and restaurants'
 * apps, written in this order.
 */
export const MessagesModel = record({
  receiverID: text('receiverID'),
  senderID: text('senderID'),
  /** The typed text, or the download URL of a picture or voice recording. */
  messageBody: text('messageBody'),
  /** The author's clock at sending, in milliseconds since the epoch. */
  createdAT: int('createdAT'),
  senderName: text('senderName'),
  receiverName: text('receiverName'),
  /** "text", "image" or "voice"; other apps may write further kinds. */
  type: text('type'),
  /** This app never marks a message read. */
  isRead: withFallback(bool('isRead'), false),
  /** Length of a voice recording in whole seconds; null for the other kinds. */
  duration: int('duration'),
});
export type MessagesModel = RecordOf<typeof MessagesModel>;

/** Whether the message went from one of the two parties to the other. */
export function isBetween(message: MessagesModel, a: string, b: string): boolean {
  return (message.senderID === a && message.receiverID === b) || (message.senderID === b && message.receiverID === a);
}
