import { loadOnce } from '../deferred_facility';
import type { AudioFileStore } from './audio_file_store';

/** A store whose code is fetched on first write: only the interview chat writes audio files. */
export class LazyAudioFileStore implements AudioFileStore {
  private readonly store: () => Promise<AudioFileStore>;

  constructor(load: () => Promise<AudioFileStore>) {
    this.store = loadOnce(load);
  }

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<string | null> {
    return (await this.store()).write(name, bytes, mimeType);
  }
}
