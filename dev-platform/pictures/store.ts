/*
 * Keeps pictures as database rows addressed by folder and file name. parsePicturePath turns a path
 * into the pair that loadPicture takes, and rejects unknown folders and odd names before any
 * query. For an upload, sniffUpload finds the content type and extension from the bytes,
 * generatedName makes a name from that extension, and savePicture writes the row.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.js';
import { initialsSvg } from './svg.js';

/** Picture folders under /storage/app/public, by config member. */
export const PICTURE_FOLDERS = {
  product_image_url: 'product',
  customer_image_url: 'customer',
  banner_image_url: 'banner',
  category_image_url: 'category',
  review_image_url: 'review',
  notification_image_url: 'notification',
  restaurant_image_url: 'restaurant',
  restaurant_cover_photo_url: 'restaurant/cover',
  delivery_man_image_url: 'delivery-man',
  chat_image_url: 'chat',
  campaign_image_url: 'campaign',
  business_logo_url: 'business',
} as const;

export type PictureFolder = (typeof PICTURE_FOLDERS)[keyof typeof PICTURE_FOLDERS];

/**
 * Built from PICTURE_FOLDERS, so a folder added there is accepted in paths too.
 */
const FOLDERS: ReadonlySet<string> = new Set(Object.values(PICTURE_FOLDERS));
/**
 * The first character is a letter or digit and no slash or further dot fits before the extension.
 * Names from generatedName pass: 13 digits, a hyphen and 16 hex digits make 30 characters, well
 * under the 81 allowed.
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,80}\.(svg|png|jpg|webp|gif)$/;

export interface Picture {
  contentType: string;
  data: Buffer;
}

/** Splits "restaurant/cover/x.svg" into a known folder and a plain file name, or nothing. */
export function parsePicturePath(path: string): { folder: string; name: string } | undefined {
  // The last slash counts because a folder may hold one itself; cutting at the first would leave a
  // slash in the name, which FILE_NAME refuses.
  const cut = path.lastIndexOf('/');
  // No slash gives -1 and a leading slash gives 0; either way there is no folder.
  if (cut <= 0) return undefined;
  const folder = path.slice(0, cut);
  const name = path.slice(cut + 1);
  if (!FOLDERS.has(folder) || !FILE_NAME.test(name)) return undefined;
  return { folder, name };
}

export function savePicture(db: Db, folder: PictureFolder, name: string, picture: Picture): void {
  // OR REPLACE acts only on a conflict with a unique key of the table, so overwriting an older
  // picture depends on folder and name forming one.
  db.prepare('INSERT OR REPLACE INTO pictures (folder, name, content_type, data) VALUES (?, ?, ?, ?)').run(
    folder,
    name,
    picture.contentType,
    picture.data,
  );
}

export function saveInitialsPicture(db: Db, folder: PictureFolder, name: string, label: string): void {
  savePicture(db, folder, name, { contentType: 'image/svg+xml', data: Buffer.from(initialsSvg(label)) });
}

export function loadPicture(db: Db, folder: string, name: string): Picture | undefined {
  const row = db.prepare('SELECT content_type, data FROM pictures WHERE folder = ? AND name = ?').get(folder, name) as
    | { content_type: string; data: Buffer }
    | undefined;
  // A missing row passes through as undefined.
  return row && { contentType: row.content_type, data: row.data };
}

const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 are skipped because a RIFF file keeps its size there, which differs from file
    // to file.
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Uploaded pictures are identified by their bytes, never by the name or type the sender claims;
 * SVG is refused since it could carry script.
 */
export function sniffUpload(data: Buffer): { contentType: string; ext: string } | undefined {
  // The WebP test reads as far as byte 11, so anything shorter than 12 bytes matches nothing.
  const match = SIGNATURES.find((s) => data.length >= 12 && s.test(data));
  return match && { contentType: match.type, ext: match.ext };
}

/**
 * Two pictures can arrive in the same millisecond; the 8 random bytes keep their names apart. The
 * extension comes without its dot.
 */
export function generatedName(ext: string): string {
  return `${Date.now()}-${randomBytes(8).toString('hex')}.${ext}`;
}
