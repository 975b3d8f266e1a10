import { asJsonObject, readBool, readInt, readText } from '../../data/model/json_reader';

export type MessageType = 'text' | 'image' | 'voice';

export interface MessagesModelFields {
  receiverID?: string;
  senderID?: string;
  /** The typed text, or the download URL of a picture or voice recording. */
  messageBody?: string;
  /** The author's clock at sending, in milliseconds since the epoch. */
  createdAT?: number;
  senderName?: string;
  receiverName?: string;
  /** "text", "image" or "voice"; other apps may write further kinds. */
  type?: string;
  isRead?: boolean;
  /** Length of a voice recording in whole seconds. */
  duration?: number;
}

/** The stored fields of a message document, in the order the chat's apps write them. */
export type MessageDocument = {
  receiverID: string | null;
  senderID: string | null;
  messageBody: string | null;
  createdAT: number | null;
  senderName: string | null;
  receiverName: string | null;
  type: string | null;
  isRead: boolean;
  duration: number | null;
};

/** One chat message; its field names are the document keys shared with the customers' and restaurants' apps. */
export class MessagesModel implements MessagesModelFields {
  readonly receiverID?: string;
  readonly senderID?: string;
  readonly messageBody?: string;
  readonly createdAT?: number;
  readonly senderName?: string;
  readonly receiverName?: string;
  readonly type?: string;
  readonly isRead?: boolean;
  readonly duration?: number;

  constructor(fields: MessagesModelFields) {
    this.receiverID = fields.receiverID;
    this.senderID = fields.senderID;
    this.messageBody = fields.messageBody;
    this.createdAT = fields.createdAT;
    this.senderName = fields.senderName;
    this.receiverName = fields.receiverName;
    this.type = fields.type;
    this.isRead = fields.isRead;
    this.duration = fields.duration;
  }

  /** Missing keys read as absent; a value of the wrong kind refuses the whole document. */
  static fromJson(json: unknown): MessagesModel {
    const object = asJsonObject(json);
    return new MessagesModel({
      receiverID: readText(object, 'receiverID'),
      senderID: readText(object, 'senderID'),
      messageBody: readText(object, 'messageBody'),
      createdAT: readInt(object, 'createdAT'),
      senderName: readText(object, 'senderName'),
      receiverName: readText(object, 'receiverName'),
      type: readText(object, 'type'),
      isRead: readBool(object, 'isRead'),
      duration: readInt(object, 'duration'),
    });
  }

  /** This app never marks a message read, so "isRead" is written false unless it was read as true. */
  toJson(): MessageDocument {
    return {
      receiverID: this.receiverID ?? null,
      senderID: this.senderID ?? null,
      messageBody: this.messageBody ?? null,
      createdAT: this.createdAT ?? null,
      senderName: this.senderName ?? null,
      receiverName: this.receiverName ?? null,
      type: this.type ?? null,
      isRead: this.isRead ?? false,
      duration: this.duration ?? null,
    };
  }

  /** Whether the message went from one of the two parties to the other. */
  isBetween(a: string, b: string): boolean {
    return (this.senderID === a && this.receiverID === b) || (this.senderID === b && this.receiverID === a);
  }
}
