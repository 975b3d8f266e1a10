import { canvasCodec } from './canvas_codec';
import { fitPicture } from './fit_picture';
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

/** The web build: the browser's chooser, and the picture scaled on a canvas when it must be. */
export const browserImagePicker = {
  async pickImage() {
    const file = await pickImageFile();
    return file ? fitPicture(file, canvasCodec) : { kind: 'cancelled' };
  },
} satisfies ImagePickerAdapter;
