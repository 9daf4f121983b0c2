import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Encode } from '@qinglan/xf-sign';
import type { AudioFileStore } from './audio_file_store';

/** Files in the app's external storage directory (the documents directory on iOS). */
export class CapacitorAudioFileStore implements AudioFileStore {
  private writes = 0;

  async write(name: string, bytes: Uint8Array): Promise<string | null> {
    try {
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: base64Encode(bytes),
        directory: Directory.External,
      });
      // The same file is rewritten for every utterance; a fresh query keeps the web view from
      // playing what it cached.
      this.writes += 1;
      return `${Capacitor.convertFileSrc(uri)}?v=${this.writes}`;
    } catch (e) {
      console.log(`写入音频文件出错：${String(e)}`);
      return null;
    }
  }
}
