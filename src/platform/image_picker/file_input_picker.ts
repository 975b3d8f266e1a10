import type { ImagePickerAdapter } from './types';

/**
 * Opens the gallery through a file input. Inside the Android and iOS WebViews the same input
 * offers the photo library, so phones need no plugin. Must be called from a tap: browsers open
 * the chooser only during a user gesture, which is why `click()` runs before any await.
 * Answers undefined when the chooser is cancelled.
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

/** Inside the Android and iOS shells. */
export const phoneImagePicker = { pickImage: pickImageFile, uploadsPicture: true } satisfies ImagePickerAdapter;

export const browserImagePicker = { pickImage: pickImageFile, uploadsPicture: false } satisfies ImagePickerAdapter;
