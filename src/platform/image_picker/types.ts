/** Why a chosen file cannot be the profile picture. */
export type PictureRefusal = 'not_an_image' | 'too_large' | 'unavailable';

/** What the driver's pick came to: a picture ready to send, nothing, or a refusal to explain. */
export type PickedImage =
  { kind: 'picked'; file: File } | { kind: 'cancelled' } | { kind: 'refused'; reason: PictureRefusal };

export interface ImagePickerAdapter {
  /**
   * Opens the photo gallery and answers the chosen picture, already made small enough for the
   * server. Call it from a tap: browsers open a file chooser only during a user gesture.
   */
  pickImage(): Promise<PickedImage>;
}
