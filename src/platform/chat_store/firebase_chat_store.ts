/*
 * Keeps chat sessions and messages as Firestore documents and chat files as Storage objects.
 * Messages live in a collection beneath their session's document, so the session id leads to both.
 * What is read leaves as an id with unchecked fields, whether it came from a one-off query or a
 * live listener. The factory at the end ties both services to one Firebase app.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  type Firestore,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  type QueryDocumentSnapshot,
  query,
  setDoc,
  where,
} from 'firebase/firestore';
import { type FirebaseStorage, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { FirebaseWebConfig } from '../../util/settings';
import { type ChatDocument, type ChatFields, type ChatStore, CLIENT_MESSAGE_ID, type SessionCondition } from './types';

const SESSIONS = 'sessions';
const MESSAGES = 'message';

const asDocument = (snapshot: QueryDocumentSnapshot): ChatDocument => ({ id: snapshot.id, data: snapshot.data() });

/** Sessions and messages in Cloud Firestore, files in Firebase Storage. */
export class FirebaseChatStore implements ChatStore {
  constructor(
    private readonly firestore: Firestore,
    private readonly storage: FirebaseStorage,
  ) {}

  async findSessions(condition: SessionCondition): Promise<ChatDocument[]> {
    // One equality per party named: { sender: 's-1', receiver: 'd-1' } gives two clauses that must
    // both hold, { receiver: 'd-1' } gives one. With neither, the query would return the whole
    // collection, which the condition's type rules out.
    const equalities = (['sender', 'receiver'] as const).flatMap((field) => {
      const party = condition[field];
      return party === undefined ? [] : [where(field, '==', party)];
    });
    const answer = await getDocs(query(collection(this.firestore, SESSIONS), ...equalities));
    return answer.docs.map(asDocument);
  }

  newSessionId(): string {
    // Only makes a reference, locally: nothing is stored until writeSession runs with this id.
    return doc(collection(this.firestore, SESSIONS)).id;
  }

  writeSession(sessionId: string, fields: ChatFields): Promise<void> {
    // Without a merge option this replaces the whole document, so fields left out of a rewrite are
    // lost.
    return setDoc(doc(this.firestore, SESSIONS, sessionId), fields);
  }

  /** Under its client id as the document id, so a repeated write is the same document. */
  async addMessage(sessionId: string, fields: ChatFields): Promise<void> {
    const messages = collection(this.firestore, SESSIONS, sessionId, MESSAGES);
    const clientId = fields[CLIENT_MESSAGE_ID];
    // A message with an empty or non-string client id gets a generated document id, so writing it
    // again adds a second copy.
    if (typeof clientId === 'string' && clientId !== '') await setDoc(doc(messages, clientId), fields);
    else await addDoc(messages, fields);
  }

  watchMessages(
    sessionId: string,
    onDocuments: (documents: ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // Firestore leaves documents without the ordering field out of the result, so a message
    // lacking createdAT is not delivered here.
    const messages = query(collection(this.firestore, SESSIONS, sessionId, MESSAGES), orderBy('createdAT', 'desc'));
    return onSnapshot(messages, (answer) => onDocuments(answer.docs.map(asDocument)), onError);
  }

  async uploadFile(path: string, file: Blob, contentType: string): Promise<string> {
    const uploaded = await uploadBytes(ref(this.storage, path), file, { contentType });
    return getDownloadURL(uploaded.ref);
  }
}

/** Uses the default cloud app, which push messaging may have started already. */
export function createFirebaseChatStore(config: FirebaseWebConfig): ChatStore {
  // When an app is already running, its own configuration counts and config is ignored.
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  return new FirebaseChatStore(getFirestore(app), getStorage(app));
}
