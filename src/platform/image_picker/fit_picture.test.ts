/*
 * Checks `fitPicture` with a fake codec whose picture size and encoded byte counts each test
 * chooses, so no canvas or real photo is needed. The codec records every encoding and counts
 * closes, which lets the tests see whether a picture was redrawn, at what size and quality, and
 * whether it was released.
 */
import { describe, expect, it } from 'vitest';
import { type DecodedPicture, fitPicture, MAX_PICTURE_BYTES, type PictureCodec } from './fit_picture';

const MB = 1024 * 1024;

/** Decodes any file whose first bytes say "img" as a picture of the given size; encodes to `bytesAt(quality)`. */
function fakeCodec(width: number, height: number, bytesAt: (quality: number) => number) {
  const encoded: { width: number; height: number; quality: number }[] = [];
  let closed = 0;
  const codec: PictureCodec = {
    async decode(file) {
      // Only the first three bytes matter, so the padding behind them can set any file size.
      if ((await file.slice(0, 3).text()) !== 'img') throw new Error('not a picture');
      return { width, height, close: () => closed++ } satisfies DecodedPicture;
    },
    async encodeJpeg(_picture, w, h, quality) {
      encoded.push({ width: w, height: h, quality });
      return new Blob([new Uint8Array(bytesAt(quality))], { type: 'image/jpeg' });
    },
  };
  return { codec, encoded, closed: () => closed };
}

function file(bytes: number, type: string, name = 'IMG_0001.png'): File {
  const content = new Uint8Array(bytes);
  // The character codes of "img", the mark that `decode` looks for; `bytes` must be at least 3 to
  // hold them.
  content.set([105, 109, 103]);
  return new File([content], name, { type });
}

describe('fitPicture', () => {
  it('sends a small picture of a format the server keeps untouched', async () => {
    const { codec, encoded } = fakeCodec(800, 600, () => 1);
    const small = file(200_000, 'image/png');
    expect(await fitPicture(small, codec)).toEqual({ kind: 'picked', file: small });
    expect(encoded).toEqual([]);
  });

  // The longer edge is brought down to 1600: 4000 x 3000 scales by 0.4 to 1600 x 1200, and 1200 x
  // 6000 to 320 x 1600. The scale is capped at 1, so 640 x 480 keeps its size and only changes
  // format.
  it.each([
    { case: 'a 10 MB phone photo', bytes: 10 * MB, type: 'image/jpeg', width: 4000, height: 3000, size: [1600, 1200] },
    {
      case: 'a small picture of a format the server refuses',
      bytes: 300_000,
      type: 'image/bmp',
      width: 640,
      height: 480,
      size: [640, 480],
    },
    {
      case: 'a small file of very many pixels',
      bytes: 900_000,
      type: 'image/png',
      width: 1200,
      height: 6000,
      size: [320, 1600],
    },
  ])('draws $case again as a JPEG within the limits', async ({ bytes, type, width, height, size }) => {
    const { codec, encoded, closed } = fakeCodec(width, height, () => 700_000);
    const result = await fitPicture(file(bytes, type, 'DCIM/IMG_0001.heic'), codec);
    expect(result.kind).toBe('picked');
    // Narrows the union for the compiler, which `expect` does not do.
    if (result.kind !== 'picked') return;
    expect(result.file).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg', size: 700_000 });
    // A single entry shows that the first quality already fitted.
    expect(encoded.map((e) => [e.width, e.height])).toEqual([size]);
    expect(closed()).toBe(1);
  });

  it('lowers the quality until the picture fits', async () => {
    // 0.85 and 0.7 give 6 MB, which is too large; 0.5 gives exactly MAX_PICTURE_BYTES, which still
    // counts as fitting.
    const { codec, encoded } = fakeCodec(4000, 3000, (quality) => (quality > 0.6 ? 6 * MB : MAX_PICTURE_BYTES));
    const result = await fitPicture(file(12 * MB, 'image/jpeg'), codec);
    expect(result.kind).toBe('picked');
    expect(encoded.map((e) => e.quality)).toEqual([0.85, 0.7, 0.5]);
  });

  it.each([
    { case: 'a file that is no picture', content: 'PDF-1.7', reason: 'not_an_image', bytesAt: () => 1 },
    {
      case: 'a picture that stays too large at every quality',
      content: 'img',
      reason: 'too_large',
      // Stays above the limit at all three qualities, so the loop runs out.
      bytesAt: () => 6 * MB,
    },
  ])('refuses $case', async ({ content, reason, bytesAt }) => {
    const { codec } = fakeCodec(4000, 3000, bytesAt);
    const chosen = new File([content, new Uint8Array(10 * MB)], 'scan.jpg', { type: 'image/jpeg' });
    expect(await fitPicture(chosen, codec)).toEqual({ kind: 'refused', reason });
  });
});
