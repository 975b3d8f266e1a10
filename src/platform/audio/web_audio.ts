import type { AudioAdapter, AudioPlayback } from './types';

/** A length that never comes is as good as a failed one. */
const DURATION_TIMEOUT_MS = 20_000;

function failure(audio: HTMLAudioElement, what: string): Error {
  return new Error(`${what}: media error ${audio.error?.code ?? 'unknown'}`);
}

/**
 * Media elements fetch their source without the cross-origin checks that `fetch` makes, so
 * download URLs of any file store play as they are.
 */
export const webAudio = {
  // Every call is a new element, so earlier playbacks are not cut off.
  async playAsset(path) {
    const audio = new Audio(`${import.meta.env.BASE_URL}${path}`);
    await audio.play();
  },

  async playUrl(url) {
    const audio = new Audio(url);
    let finish = () => {};
    const ended = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const release = () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      finish();
    };
    audio.addEventListener('ended', release, { once: true });
    audio.addEventListener('error', release, { once: true });
    try {
      await audio.play();
    } catch (error) {
      const reason = audio.error ? failure(audio, 'Recording not played') : error;
      release();
      throw reason;
    }
    return { ended, stop: release } satisfies AudioPlayback;
  },

  durationOf(url) {
    const audio = new Audio();
    audio.preload = 'metadata';
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => done(new Error('Recording length not read in time')), DURATION_TIMEOUT_MS);
      const done = (result: number | Error) => {
        clearTimeout(timer);
        audio.removeAttribute('src');
        audio.load();
        if (typeof result === 'number') resolve(result);
        else reject(result);
      };
      audio.addEventListener(
        'loadedmetadata',
        () => done(Number.isFinite(audio.duration) ? audio.duration : new Error('Recording has no length')),
        { once: true },
      );
      audio.addEventListener('error', () => done(failure(audio, 'Recording length not read')), { once: true });
      audio.src = url;
    });
  },
} satisfies AudioAdapter;
