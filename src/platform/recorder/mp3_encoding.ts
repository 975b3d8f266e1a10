/** What the recorder needs of lamejs' encoder. */
export interface Mp3EncoderLike {
  encodeBuffer(samples: Int16Array): Uint8Array | Int8Array;
  flush(): Uint8Array | Int8Array;
}

export type Mp3EncoderFactory = (sampleRate: number) => Mp3EncoderLike;

/** Mono at 64 kbit/s: clear speech at about 8 KB a second. */
const KBPS = 64;

/** Loads the encoder with the first recording, never with the app's first screen. */
export async function loadMp3Encoder(): Promise<Mp3EncoderFactory> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  return (sampleRate) => new Mp3Encoder(1, sampleRate, KBPS);
}

/** Web Audio samples (-1 to 1) as the 16-bit samples the encoder takes; loud peaks are clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const sample = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = sample < 0 ? sample * 0x8000 : sample * 0x7fff;
  }
  return pcm;
}

/** Encodes blocks of samples as they come and counts them, so the length is known exactly. */
export class Mp3Stream {
  private readonly parts: BlobPart[] = [];
  private samples = 0;

  constructor(
    private readonly encoder: Mp3EncoderLike,
    private readonly sampleRate: number,
  ) {}

  write(block: Float32Array): void {
    this.samples += block.length;
    const bytes = this.encoder.encodeBuffer(toPcm16(block));
    if (bytes.length > 0) this.parts.push(Uint8Array.from(bytes));
  }

  /** Nothing when no sample was ever written. */
  finish(name: string): { file: File; seconds: number } | undefined {
    const last = this.encoder.flush();
    if (this.samples === 0) return undefined;
    if (last.length > 0) this.parts.push(Uint8Array.from(last));
    return { file: new File(this.parts, name, { type: 'audio/mpeg' }), seconds: this.samples / this.sampleRate };
  }
}
