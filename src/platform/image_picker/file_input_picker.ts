import type { ImagePickerAdapter } from './types';

/**
 * Opens the file chooser on pictures. Browsers open it only during a user gesture, which is why
 * `click()` runs before any await. Answers undefined when the chooser is cancelled.
 */
export function pickImageFile(): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  const chosen = new Promise<File | undefined>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
  });
  input.click();
  return chosen;
}

/**
 * The web build: the browser's chooser, and the picture scaled on a canvas when it must be. The
 * scaling loads once a file was chosen; the chooser itself must open within the tap.
 */
export const browserImagePicker = {
  async pickImage() {
    const file = await pickImageFile();
    if (!file) return { kind: 'cancelled' };
    const [{ fitPicture }, { canvasCodec }] = await Promise.all([import('./fit_picture'), import('./canvas_codec')]);
    return fitPicture(file, canvasCodec);
  },
} satisfies ImagePickerAdapter;

/** Inside the Android and iOS shells: the camera plugin's photo picker, loaded with the first pick. */
export const phoneImagePicker = {
  async pickImage() {
    return (await import('./camera_picker')).galleryPicker.pickImage();
  },
} satisfies ImagePickerAdapter;
