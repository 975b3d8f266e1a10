import type { AudioPlayback } from '../platform/audio/types';
import type { MicrophonePermission } from '../platform/microphone/types';
import type { ActiveRecording, VoiceRecorder } from '../platform/recorder/types';

/** A promise with its resolve at hand, for answers a test hands over when it chooses. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export class FakeMicrophone implements MicrophonePermission {
  granted = true;
  /** What the system prompt answers. */
  grantOnRequest = true;
  requests = 0;

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }
}

/** Records nothing real: a stopped recording is the name it was started under, `seconds` long. */
export class FakeRecorder implements VoiceRecorder {
  /** Names of every recording asked for, in order. */
  readonly started: string[] = [];
  /** Names of the recordings running now. */
  readonly running = new Set<string>();
  seconds = 3.2;
  /** Set to hold `start` until the test lets it go on. */
  startGate: Promise<void> | undefined;
  startFailure: Error | undefined;

  async start(name: string): Promise<ActiveRecording> {
    this.started.push(name);
    await this.startGate;
    if (this.startFailure) throw this.startFailure;
    this.running.add(name);
    return {
      stop: async () => {
        if (!this.running.delete(name)) return undefined;
        return {
          file: new File(['ID3 voice'], name.slice(name.lastIndexOf('/') + 1), { type: 'audio/mpeg' }),
          seconds: this.seconds,
        };
      },
    };
  }
}

/** Playbacks of URLs that end when the test says so; lengths as set per URL. */
export class FakeAudioPlayer {
  readonly played: string[] = [];
  readonly durations = new Map<string, number>();
  /** URLs whose download fails. */
  readonly broken = new Set<string>();
  playGate: Promise<void> | undefined;
  private current: { url: string; end: () => void } | undefined;

  get playing(): string | undefined {
    return this.current?.url;
  }

  async playUrl(url: string): Promise<AudioPlayback> {
    await this.playGate;
    if (this.broken.has(url)) throw new Error(`${url} not found`);
    this.played.push(url);
    const done = deferred();
    const playback = { url, end: () => done.resolve() };
    this.current = playback;
    void done.promise.then(() => {
      if (this.current === playback) this.current = undefined;
    });
    return { ended: done.promise, stop: playback.end };
  }

  /** The playback under way plays to its end. */
  finish(): void {
    this.current?.end();
  }

  async durationOf(url: string): Promise<number> {
    const seconds = this.durations.get(url);
    if (seconds === undefined) throw new Error(`${url} has no length`);
    return seconds;
  }
}
