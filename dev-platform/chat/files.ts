import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.js';
import type { StoredFile } from '../http/stored-file.js';
import { sniffUpload } from '../pictures/store.js';

export const MAX_CHAT_FILE_BYTES = 10 * 1024 * 1024;

const PICTURE = /^images\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;
// The chat's shared naming really ends in a brace and ".jpg", although the content is MP3.
const VOICE = /^images\/profilepics\/audio\d{1,16}\}\.jpg$/;

export type ChatFileKind = 'picture' | 'voice';

/** Only the chat's two object names are accepted, so a path is only ever a lookup key. */
export function fileKindOf(path: string): ChatFileKind | undefined {
  if (PICTURE.test(path)) return 'picture';
  if (VOICE.test(path)) return 'voice';
  return undefined;
}

/** An ID3 tag, or the frame header of MPEG audio layer III: the start of every MP3 file. */
function isMp3(data: Buffer): boolean {
  if (data.length < 4) return false;
  if (data.subarray(0, 3).toString('latin1') === 'ID3') return true;
  const [sync, header, rates] = [data[0], data[1], data[2]];
  const layerThree = (header & 0x06) === 0x02;
  const knownVersion = (header & 0x18) !== 0x08;
  const knownBitrate = rates >> 4 !== 0x0f;
  return sync === 0xff && (header & 0xe0) === 0xe0 && layerThree && knownVersion && knownBitrate;
}

/** The content type the bytes really have, whatever the name says; nothing when they are not of the kind. */
export function contentTypeOf(kind: ChatFileKind, data: Buffer): string | undefined {
  if (kind === 'voice') return isMp3(data) ? 'audio/mpeg' : undefined;
  return sniffUpload(data)?.contentType;
}

/** Stores the file under a fresh access key and answers the key; nothing when the path is taken. */
export function saveChatFile(db: Db, path: string, file: StoredFile, uploadedBy: string): string | undefined {
  const access = randomBytes(16).toString('hex');
  const result = db
    .prepare(
      `INSERT INTO chat_files (path, access, content_type, data, uploaded_by) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO NOTHING`,
    )
    .run(path, access, file.contentType, file.data, uploadedBy);
  return result.changes === 1 ? access : undefined;
}

export function loadChatFile(db: Db, path: string, access: string): StoredFile | undefined {
  const row = db.prepare('SELECT content_type, data FROM chat_files WHERE path = ? AND access = ?').get(path, access) as
    | { content_type: string; data: Buffer }
    | undefined;
  return row && { contentType: row.content_type, data: row.data };
}

/** Like a cloud storage download URL: the object's path and the key that lets anyone holding the URL read it. */
export function downloadUrl(baseUrl: string, path: string, access: string): string {
  const encodedPath = path.split('/').map(encodeURIComponent).join('/');
  return `${baseUrl}/chat/files/${encodedPath}?access=${access}`;
}
