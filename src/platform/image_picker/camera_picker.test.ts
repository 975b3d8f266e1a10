/*
 * Runs `cameraImagePicker` against a fake gallery, file reader and codec, so no device or plugin
 * is needed. Each test builds its own picker through `picker`, calls `pickImage` and checks the
 * answer that comes out. The gallery answers mimic the two systems' different path styles, and the
 * failures enter at two points: while the gallery is open, and later when the chosen file is read.
 */
import type { MediaResults } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { cameraImagePicker } from './camera_picker';
import type { PictureCodec } from './fit_picture';

/** Answers as IonCameraFlow.handleGalleryMediaResults builds them on Android. */
const androidAnswer: MediaResults = {
  results: [
    {
      type: 0,
      uri: '/data/user/0/com.velqora.zunorider/cache/IMG_20250101_120000.jpg',
      thumbnail: '/9j/4AAQSkZJRg',
      saved: false,
      webPath: 'http://localhost/_capacitor_file_/data/user/0/com.velqora.zunorider/cache/IMG_20250101_120000.jpg',
    },
  ],
};

/** As CameraPlugin.resolveMediaResult hands them over on iOS: a file URL and its portable path. */
const iosAnswer: MediaResults = {
  results: [
    {
      type: 0,
      uri: 'file:///var/mobile/Containers/Data/Application/ABC/tmp/photo%20one.jpeg',
      thumbnail: '/9j/4AAQSkZJRg',
      saved: false,
      webPath: 'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/ABC/tmp/photo%20one.jpeg',
    },
  ],
};

/** A Capacitor plugin rejection: a message and the structured code of the plugin's error table. */
function rejection(code: string, message: string) {
  // The code sits on the error object itself, because that is where the picker looks to tell a
  // cancel from a failure.
  return Object.assign(new Error(message), { code });
}

/**
 * 1200 x 900 is inside the edge limit, so a small JPEG passes through `fitPicture` unchanged and
 * `encodeJpeg` is not reached here.
 */
const codec: PictureCodec = {
  decode: async () => ({ width: 1200, height: 900, close: () => {} }),
  encodeJpeg: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
};

function picker(
  chooseFromGallery: () => Promise<MediaResults>,
  readFile = vi.fn(async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' })),
) {
  const gallery = { chooseFromGallery: vi.fn(chooseFromGallery) };
  // The gallery is handed over through an async function, as the real one is by its dynamic
  // import.
  return { adapter: cameraImagePicker(async () => gallery, readFile, codec), gallery, readFile };
}

describe('cameraImagePicker', () => {
  it.each([
    { device: 'Android', answer: androidAnswer, name: 'IMG_20250101_120000.jpg' },
    { device: 'iOS', answer: iosAnswer, name: 'photo one.jpeg' },
  ])('reads the photo chosen on $device through its web path', async ({ answer, name }) => {
    const { adapter, gallery, readFile } = picker(async () => answer);
    const result = await adapter.pickImage();
    expect(gallery.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, targetWidth: 1600 }),
    );
    expect(readFile).toHaveBeenCalledWith(answer.results[0].webPath);
    // The name comes from `uri`, percent-decoded: `photo%20one.jpeg` becomes `photo one.jpeg`. The
    // type is that of the blob read back.
    expect(result).toMatchObject({ kind: 'picked', file: { name, type: 'image/jpeg' } });
  });

  // Only the code decides the result: 0020 means cancelled, and the other two both end as
  // `unavailable`.
  it.each([
    {
      case: 'the driver closes the gallery',
      fails: rejection('OS-PLUG-CAMR-0020', "Couldn't choose media from the gallery because the process was canceled."),
      result: { kind: 'cancelled' },
    },
    {
      case: 'the gallery may not be read',
      fails: rejection('OS-PLUG-CAMR-0005', "Couldn't access your photo gallery because access wasn't provided."),
      result: { kind: 'refused', reason: 'unavailable' },
    },
    {
      case: 'the gallery fails',
      fails: rejection('OS-PLUG-CAMR-0018', "Couldn't choose media from the gallery."),
      result: { kind: 'refused', reason: 'unavailable' },
    },
  ])('answers plainly when $case', async ({ fails, result }) => {
    const { adapter } = picker(async () => {
      throw fails;
    });
    expect(await adapter.pickImage()).toEqual(result);
  });

  // The gallery succeeds here, so the refusal comes from the separate catch around `readFile`.
  it('refuses a chosen photo whose file cannot be read back', async () => {
    const { adapter } = picker(
      async () => androidAnswer,
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    expect(await adapter.pickImage()).toEqual({ kind: 'refused', reason: 'unavailable' });
  });
});
