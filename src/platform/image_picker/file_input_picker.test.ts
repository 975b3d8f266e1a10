/*
 * Drives `pickImageFile` without a real chooser: `click` is replaced, and the tests dispatch the
 * events a browser would send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImageFile } from './file_input_picker';

describe('pickImageFile', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function openChooser() {
    let input: HTMLInputElement | undefined;
    // The input is never attached to the document, so the mocked `click` keeps its receiver as the
    // only handle on it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      input = this;
    });
    const picked = pickImageFile();
    if (!input) throw new Error('the chooser was not opened at once');
    expect(input.accept).toBe('image/*');
    return { input, picked };
  }

  it('answers the chosen picture', async () => {
    const { input, picked } = openChooser();
    const photo = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    // Must be set before `change`, whose listener reads `files` at that moment.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(photo);
  });

  it('answers nothing when cancelled', async () => {
    const { input, picked } = openChooser();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
  });
});
