export interface ImagePickerAdapter {
  /** Opens the photo gallery; undefined when the driver cancels. Call it from a tap. */
  pickImage(): Promise<File | undefined>;
  /** Whether a picked picture goes with a profile update: the server takes pictures from the phone apps only. */
  readonly uploadsPicture: boolean;
}
