/*
 * Checks the sample conversion and the stream class against the real lamejs encoder, loaded
 * through loadMp3Encoder, so the bytes and the length come from an actual encoding.
 */
import { describe, expect, it } from 'vitest';
import { loadMp3Encoder, Mp3Stream, toPcm16 } from './mp3_encoding';

describe('MP3 encoding of the microphone samples', () => {
  it('turns samples into 16-bit ones, clipping what is too loud', () => {
    // Negative samples scale by 32768 and the others by 32767; 0.5 gives 16383.5, which the
    // Int16Array cuts to 16383.
    expect([...toPcm16(new Float32Array([0, 1, -1, 2, -2, 0.5]))]).toEqual([0, 32767, -32768, 32767, -32768, 16383]);
  });

  it('writes an MP3 file whose length is the count of its samples', async () => {
    const encoderFor = await loadMp3Encoder();
    const mp3 = new Mp3Stream(encoderFor(48_000), 48_000);
    const tone = Float32Array.from({ length: 4096 }, (_, i) => Math.sin(i / 8) * 0.5);
    for (let block = 0; block < 90; block++) mp3.write(tone);
    const recording = mp3.finish('test_0.mp3');
    // 90 blocks of 4096 are 368640 samples, which at 48000 a second last 7.68 seconds.
    expect(recording?.seconds).toBeCloseTo((90 * 4096) / 48_000, 6);
    expect(recording?.file).toMatchObject({ name: 'test_0.mp3', type: 'audio/mpeg' });
    // The frame sync of MPEG-1 layer III: what the file stores look for.
    const start = new Uint8Array(await recording!.file.slice(0, 2).arrayBuffer());
    expect([...start]).toEqual([0xff, 0xfb]);
  });

  it('gives no file when not a sample came', async () => {
    const encoderFor = await loadMp3Encoder();
    expect(new Mp3Stream(encoderFor(44_100), 44_100).finish('test_1.mp3')).toBeUndefined();
  });
});
