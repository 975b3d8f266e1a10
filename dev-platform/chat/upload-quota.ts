/*
 * Limits how many bytes of chat files an uploader may store within a sliding time window. The
 * caller asks refusal before saving and calls record only once the file is saved, so a failed
 * upload uses up no quota. Both share the chat_uploads table and take the limit and the window
 * from the security settings on each call.
 */
import { waitText } from '../auth/limits.js';
import type { PlatformContext } from '../context.js';
import type { Refusal } from '../http/errors.js';

const MB = 1024 * 1024;

type QuotaContext = Pick<PlatformContext, 'db' | 'now' | 'security'>;

/** The chat file bytes each driver has uploaded lately, so that no driver can fill the store. */
export class UploadQuota {
  constructor(private readonly ctx: QuotaContext) {}

  /** Why these bytes may not be stored for this uploader now; nothing when they fit. */
  refusal(uploadedBy: string, bytes: number): Refusal | undefined {
    const { maxBytes, windowMs } = this.ctx.security.chatUploadsPerDriver;
    const now = this.ctx.now();
    // Only uploads younger than the window count. The oldest must come first, because the loop
    // below frees them in the order in which they expire.
    const uploads = this.ctx.db
      .prepare('SELECT bytes, at_ms FROM chat_uploads WHERE uploaded_by = ? AND at_ms > ? ORDER BY at_ms')
      .all(uploadedBy, now - windowMs) as { bytes: number; at_ms: number }[];
    let used = uploads.reduce((sum, upload) => sum + upload.bytes, 0);
    // Filling the limit exactly is allowed.
    if (used + bytes <= maxBytes) return undefined;
    // Stays at the full window when the loop finds no fit, which happens when the file alone is
    // larger than the limit.
    let wait = windowMs;
    // Lets the uploads expire one by one until the new file fits. With a limit of 100 bytes, a
    // window of 60 minutes, 60 bytes sent at minute 0 and 30 at minute 20, a file of 50 at minute
    // 30 makes 140. Without the first upload it makes 80, so the wait is 0 + 60 - 30 = 30 minutes.
    for (const upload of uploads) {
      used -= upload.bytes;
      if (used + bytes <= maxBytes) {
        wait = upload.at_ms + windowMs - now;
        break;
      }
    }
    return {
      status: 429,
      code: 'upload-limit',
      message: `A driver may upload ${Math.round(maxBytes / MB)} MB of chat files in ${waitText(windowMs)}. Please try again in ${waitText(wait)}.`,
      retryAfterMs: wait,
    };
  }

  record(uploadedBy: string, bytes: number): void {
    const now = this.ctx.now();
    const { windowMs } = this.ctx.security.chatUploadsPerDriver;
    // Clears expired rows of all uploaders, not just this one, which keeps the table small. The
    // condition is the exact opposite of the one in refusal, so no row that still counts is
    // deleted.
    this.ctx.db.prepare('DELETE FROM chat_uploads WHERE at_ms <= ?').run(now - windowMs);
    this.ctx.db
      .prepare('INSERT INTO chat_uploads (uploaded_by, bytes, at_ms) VALUES (?, ?, ?)')
      .run(uploadedBy, bytes, now);
  }
}
