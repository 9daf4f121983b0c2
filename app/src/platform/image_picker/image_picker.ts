/** Lets the user choose a picture from the phone's gallery. */
export interface ImagePicker {
  /**
   * The chosen picture, or null when the user cancelled. Rejects when picking is impossible
   * (a refused permission, no gallery).
   */
  pickImage(): Promise<File | null>;
}
