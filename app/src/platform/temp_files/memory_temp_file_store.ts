import type { TempFileStore } from './temp_file_store';

/** The browser keeps each file as a Blob for the life of the page. */
export class MemoryTempFileStore implements TempFileStore {
  readonly directory = 'tmp';
  private readonly files = new Map<string, File>();

  async write(path: string, content: Blob, mimeType: string): Promise<File> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([content], name, { type: mimeType });
    this.files.set(path, file);
    return file;
  }

  async read(path: string): Promise<File | null> {
    return this.files.get(path) ?? null;
  }
}
