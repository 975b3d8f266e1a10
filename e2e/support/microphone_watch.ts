import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    /** Every track the page's microphone requests handed out. */
    __microphoneTracks?: MediaStreamTrack[];
  }
}

/**
 * Keeps every microphone track the pages of the context open, so a test can count those still
 * live. Pages opened (or reloaded) after this call are watched.
 */
export async function watchMicrophone(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const devices = navigator.mediaDevices;
    if (!devices) return;
    const tracks: MediaStreamTrack[] = [];
    window.__microphoneTracks = tracks;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
}

/** How many microphone tracks the page opened, and how many of them are still live. */
export function microphoneTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const tracks = window.__microphoneTracks ?? [];
    return { opened: tracks.length, live: tracks.filter((track) => track.readyState === 'live').length };
  });
}
