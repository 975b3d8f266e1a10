/*
 * Checks two limits that depend on time: with whom a driver may start a conversation, and how many
 * bytes of chat files a driver may upload in a day. The platform's clock is set a month ahead, so
 * no seeded delivery is recent enough to allow a conversation. The upload test then moves the
 * clock on until an earlier upload stops counting.
 */
import { describe, expect, it } from 'vitest';
import { DAY } from '../db/time.js';
import { DEMO, SECOND, TestClock, TestPlatform } from './helpers.js';

const MB = 1024 * 1024;

// A month after the seed's day: every seeded delivery is weeks old.
const clock = new TestClock(Date.now() + 30 * DAY);
const platform = TestPlatform.perFile({
  now: clock.now,
  security: { chatUploadsPerDriver: { maxBytes: 2 * MB, windowMs: DAY } },
});

/**
 * These bytes at the front let the file pass as a picture. Zeros fill it up to exactly the size
 * asked for, so two pictures of 1 MB reach the 2 MB limit without exceeding it.
 */
const PNG_HEADER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/** A picture of about this many megabytes. */
const picture = (mb: number) => new Uint8Array(Buffer.concat([PNG_HEADER, Buffer.alloc(mb * MB - PNG_HEADER.length)]));
/**
 * A name already taken is refused, so the count gives each upload a new path.
 */
let pictureNumber = 0;
const picturePath = () => `images/6c84fb90-12c4-11e1-840d-${String(++pictureNumber).padStart(12, '0')}.jpg`;

async function upload(token: string, bytes: Uint8Array<ArrayBuffer>) {
  const res = await fetch(`${platform.url}/chat/files?token=${token}&path=${encodeURIComponent(picturePath())}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: bytes,
  });
  return { status: res.status, body: await res.json() };
}

function startSession(token: string, receiver: string) {
  // 's-1' gives 'Sessions1' and 'r-1' gives 'Sessionr1', so the two conversations do not meet
  // under one id.
  const id = `Session${receiver.replace('-', '')}`;
  const document = { id, sender: 'd-1', sender_name: 'Rahim Uddin', receiver, receiver_name: 'Farhana Akter' };
  return platform.post(`/chat/sessions/${id}`, { token, document });
}

describe('conversations about old orders', () => {
  it('start only while an order of the party runs or was delivered in the last seven days', async () => {
    const token = await platform.signIn(DEMO);
    expect((await startSession(token, 's-1')).status).toBe(403);
    const order = await platform.offerOrder('digital_payment');
    await platform.post(`/dev/orders/${order.id}/assign`, { driver_id: DEMO.id });
    expect((await startSession(token, 's-1')).status).toBe(200);
    expect((await startSession(token, 'r-1')).status).toBe(200);
  });
});

describe('chat uploads', () => {
  it('take a limited number of bytes per driver a day, then refuse with the wait', async () => {
    const token = await platform.signIn(DEMO);
    expect((await upload(token, picture(1))).status).toBe(200);
    clock.advance(60_000);
    expect((await upload(token, picture(1))).status).toBe(200);
    // The wait lasts until the first upload is a day old. It was made 60 seconds ago, so 86,400 -
    // 60 = 86,340 seconds remain, which the message gives as 24 hours.
    const refused = await upload(token, picture(1));
    expect(refused).toEqual({
      status: 429,
      body: {
        errors: [
          {
            code: 'upload-limit',
            message: 'A driver may upload 2 MB of chat files in 24 hours. Please try again in 24 hours.',
            retry_after: DAY / 1000 - 60,
          },
        ],
      },
    });
    // Another driver and the console have their own room.
    expect((await upload(await platform.signIn(SECOND), picture(1))).status).toBe(200);
    const consoleUpload = await fetch(`${platform.url}/dev/chat/files?kind=picture`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: picture(1),
    });
    expect(consoleUpload.status).toBe(200);

    // With the 60 seconds above this makes exactly one day since the first upload, whose 1 MB is
    // free again. The second upload still counts; if the refused one did too, there would be no
    // room.
    clock.advance(DAY - 60_000);
    expect((await upload(token, picture(1))).status).toBe(200);
  });
});
