/** Files of audio the app writes and then plays. */
export interface AudioFileStore {
  /**
   * Replaces the content of the file `name` with `bytes` and resolves with an address the audio
   * player can play; null when the platform has no storage to write to.
   */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<string | null>;
}
