/** Puts pictures into the phone's photo gallery. */
export interface GallerySaver {
  /**
   * Saves the picture; `name` is a suggestion the saver may ignore. Rejects when it could not be
   * saved.
   */
  saveImage(picture: Blob, name: string): Promise<void>;
}
