// Runs on the audio rendering thread: hands the microphone's samples to the page in blocks, so
// that the page is woken a few times a second rather than at every 128-sample quantum.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

const BLOCK_SAMPLES = 4096;

class PcmCapture extends AudioWorkletProcessor {
  private block = new Float32Array(BLOCK_SAMPLES);
  private filled = 0;

  constructor() {
    super();
    // The page asks for what is left before it ends the recording.
    this.port.onmessage = () => {
      this.send();
      this.port.postMessage('flushed');
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (!samples) return true;
    let offset = 0;
    while (offset < samples.length) {
      const count = Math.min(samples.length - offset, BLOCK_SAMPLES - this.filled);
      this.block.set(samples.subarray(offset, offset + count), this.filled);
      this.filled += count;
      offset += count;
      if (this.filled === BLOCK_SAMPLES) this.send();
    }
    return true;
  }

  private send(): void {
    if (this.filled === 0) return;
    const block = this.block.slice(0, this.filled);
    this.port.postMessage(block, [block.buffer]);
    this.filled = 0;
  }
}

registerProcessor('pcm-capture', PcmCapture);

export {};
