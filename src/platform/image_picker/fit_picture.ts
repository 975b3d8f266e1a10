import type { PickedImage } from './types';

/** The server takes pictures up to 5 MB; the form's other fields need a little room too. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024 - 16 * 1024;
/** A profile picture is shown at 100 pixels; this edge keeps it sharp on any screen. */
export const MAX_PICTURE_EDGE = 1600;
/** Tried in turn until the picture fits. */
const JPEG_QUALITIES = [0.85, 0.7, 0.5];

/** The formats the server keeps as they are. */
const SENDABLE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export interface DecodedPicture {
  width: number;
  height: number;
  /** Frees the decoded pixels. */
  close(): void;
}

/** Decodes and re-encodes pictures: the browser's canvas in the app, a fake in tests. */
export interface PictureCodec<P extends DecodedPicture = DecodedPicture> {
  /** Rejects when the bytes are no picture this device can read. */
  decode(file: Blob): Promise<P>;
  /** Draws the picture at the given size as JPEG of the given quality (0 to 1). */
  encodeJpeg(picture: P, width: number, height: number, quality: number): Promise<Blob>;
}

function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PICTURE_EDGE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function jpegName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '') || 'picture';
  return `${base}.jpg`;
}

/**
 * Makes a chosen file fit to send: a picture the server takes as it is stays untouched; a larger
 * one, or one in another format, is drawn again as a JPEG of at most MAX_PICTURE_EDGE pixels.
 * A file that is no picture, or that cannot be brought under the limit, is refused.
 */
export async function fitPicture<P extends DecodedPicture>(file: File, codec: PictureCodec<P>): Promise<PickedImage> {
  let picture: P;
  try {
    picture = await codec.decode(file);
  } catch {
    return { kind: 'refused', reason: 'not_an_image' };
  }
  try {
    const fits = file.size <= MAX_PICTURE_BYTES && Math.max(picture.width, picture.height) <= MAX_PICTURE_EDGE;
    if (fits && SENDABLE_TYPES.has(file.type)) return { kind: 'picked', file };
    const size = scaledSize(picture.width, picture.height);
    for (const quality of JPEG_QUALITIES) {
      const encoded = await codec.encodeJpeg(picture, size.width, size.height, quality);
      if (encoded.size <= MAX_PICTURE_BYTES) {
        return { kind: 'picked', file: new File([encoded], jpegName(file.name), { type: 'image/jpeg' }) };
      }
    }
    return { kind: 'refused', reason: 'too_large' };
  } catch {
    return { kind: 'refused', reason: 'unavailable' };
  } finally {
    picture.close();
  }
}
