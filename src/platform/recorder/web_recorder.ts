import { loadMp3Encoder, type Mp3EncoderFactory, Mp3Stream } from './mp3_encoding';
import captureWorkletUrl from './pcm_capture.worklet.ts?worker&url';
import type { ActiveRecording, VoiceRecorder } from './types';

/** A worklet that does not answer (its context ended by the system) must not hold the recording. */
const DRAIN_TIMEOUT_MS = 2000;

function closeAll(stream: MediaStream, context: AudioContext | undefined): void {
  for (const track of stream.getTracks()) track.stop();
  void context?.close();
}

/** The samples the worklet still holds, then nothing more. */
function drain(capture: AudioWorkletNode, mp3: Mp3Stream): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, DRAIN_TIMEOUT_MS);
    capture.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
      if (typeof event.data === 'string') resolve();
      else mp3.write(event.data);
    };
    capture.port.postMessage('flush');
  });
}

/**
 * Records in the page, in browsers and in the Android and iOS WebViews alike: the microphone
 * through an AudioWorklet into lamejs' MP3 encoder, block by block while the driver speaks.
 */
export class WebVoiceRecorder implements VoiceRecorder {
  private encoder: Promise<Mp3EncoderFactory> | undefined;

  constructor(private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async start(name: string): Promise<ActiveRecording> {
    const devices = this.media();
    if (!devices) throw new Error('This browser cannot record');
    this.encoder ??= loadMp3Encoder().catch((error: unknown) => {
      this.encoder = undefined;
      throw error;
    });
    // Both settle before either failure is passed on: a microphone that opened beside an encoder
    // that did not load must be closed again.
    const [opened, loaded] = await Promise.allSettled([
      devices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } }),
      this.encoder,
    ]);
    if (opened.status === 'rejected') throw opened.reason;
    const stream = opened.value;
    if (loaded.status === 'rejected') {
      closeAll(stream, undefined);
      throw loaded.reason;
    }
    const encoderFor = loaded.value;
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      await context.audioWorklet.addModule(captureWorkletUrl);
      const capture = new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 0 });
      const mp3 = new Mp3Stream(encoderFor(context.sampleRate), context.sampleRate);
      capture.port.onmessage = (event: MessageEvent<Float32Array>) => mp3.write(event.data);
      context.createMediaStreamSource(stream).connect(capture);
      if (context.state === 'suspended') await context.resume();
      const running = context;
      let stopped = false;
      return {
        async stop() {
          if (stopped) return undefined;
          stopped = true;
          for (const track of stream.getTracks()) track.stop();
          await drain(capture, mp3);
          void running.close();
          return mp3.finish(name.slice(name.lastIndexOf('/') + 1));
        },
      };
    } catch (error) {
      closeAll(stream, context);
      throw error;
    }
  }
}
