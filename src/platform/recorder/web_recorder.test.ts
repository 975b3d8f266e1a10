import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/fake_voice_devices';

const encoder = vi.hoisted(() => ({ load: undefined as (() => Promise<unknown>) | undefined }));

vi.mock('./mp3_encoding', async (original) => ({
  ...(await original<typeof import('./mp3_encoding')>()),
  loadMp3Encoder: () => encoder.load?.(),
}));
vi.mock('./pcm_capture.worklet.ts?worker&url', () => ({ default: '/pcm_capture.worklet.js' }));

const { WebVoiceRecorder } = await import('./web_recorder');

/** A microphone whose stream opens when the test says so, with tracks that know whether they were stopped. */
function microphone() {
  const tracks = [{ readyState: 'live', stop: vi.fn() }];
  for (const track of tracks) track.stop.mockImplementation(() => (track.readyState = 'ended'));
  const opening = deferred<MediaStream>();
  const devices = { getUserMedia: vi.fn(() => opening.promise) } as unknown as MediaDevices;
  const open = () => opening.resolve({ getTracks: () => tracks } as unknown as MediaStream);
  const live = () => tracks.filter((track) => track.readyState === 'live').length;
  return { devices, open, live };
}

describe('WebVoiceRecorder', () => {
  beforeEach(() => {
    encoder.load = undefined;
  });

  it.each([
    { case: 'before the microphone opened', microphoneFirst: false },
    { case: 'after the microphone opened', microphoneFirst: true },
  ])('closes the microphone again when the MP3 encoder fails to load $case', async ({ microphoneFirst }) => {
    const mic = microphone();
    const loading = deferred<never>();
    encoder.load = () => loading.promise;
    const starting = new WebVoiceRecorder(() => mic.devices).start('record/test_0.mp3');
    const failure = new Error('Failed to fetch dynamically imported module');
    if (microphoneFirst) mic.open();
    await Promise.resolve();
    loading.reject(failure);
    if (!microphoneFirst) mic.open();
    await expect(starting).rejects.toBe(failure);
    expect(mic.live()).toBe(0);
  });
});
