import { asJsonObject, readText } from '../../data/model/json_reader';

/** The two parties of a conversation as its session stores them: the one who started it is the sender. */
export interface ChatParties {
  sender: string;
  senderName: string;
  receiver: string;
  receiverName: string;
}

export interface UserModelFields extends Partial<ChatParties> {
  sessionID?: string;
}

/** The stored fields of a session document, in the order the chat's apps write them. */
export type SessionDocument = {
  id: string | null;
  sender: string | null;
  sender_name: string | null;
  receiver: string | null;
  receiver_name: string | null;
};

/** One conversation ("session"); its document is shared with the customers' and restaurants' apps. */
export class UserModel implements UserModelFields {
  readonly sender?: string;
  readonly senderName?: string;
  readonly receiver?: string;
  readonly receiverName?: string;
  readonly sessionID?: string;

  constructor(fields: UserModelFields) {
    this.sender = fields.sender;
    this.senderName = fields.senderName;
    this.receiver = fields.receiver;
    this.receiverName = fields.receiverName;
    this.sessionID = fields.sessionID;
  }

  /** Missing keys read as absent; a value of the wrong kind refuses the whole document. */
  static fromJson(json: unknown): UserModel {
    const object = asJsonObject(json);
    return new UserModel({
      sender: readText(object, 'sender'),
      senderName: readText(object, 'sender_name'),
      receiver: readText(object, 'receiver'),
      receiverName: readText(object, 'receiver_name'),
      sessionID: readText(object, 'id'),
    });
  }

  toJson(): SessionDocument {
    return {
      id: this.sessionID ?? null,
      sender: this.sender ?? null,
      sender_name: this.senderName ?? null,
      receiver: this.receiver ?? null,
      receiver_name: this.receiverName ?? null,
    };
  }
}
