import type { AudioFileStore } from './audio_file_store';

/** The browser keeps each file as a Blob behind an object URL; a rewrite revokes the old URL. */
export class BlobAudioFileStore implements AudioFileStore {
  private readonly urls = new Map<string, string>();

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<string | null> {
    if (typeof URL.createObjectURL !== 'function') return null;
    const previous = this.urls.get(name);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    this.urls.set(name, url);
    return url;
  }
}
