import type { AudioAdapter } from './types';

/** Every call is a new element, so earlier playbacks are not cut off. */
export const webAudio = {
  async playAsset(path) {
    const audio = new Audio(`${import.meta.env.BASE_URL}${path}`);
    await audio.play();
  },
} satisfies AudioAdapter;
