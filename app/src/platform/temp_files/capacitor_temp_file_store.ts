import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64Decode, base64Encode } from '@qinglan/xf-sign';
import type { TempFileStore } from './temp_file_store';

/** The shell's cache directory through `@capacitor/filesystem`; the system may clear it. */
export class CapacitorTempFileStore implements TempFileStore {
  readonly directory = 'tmp';

  constructor(
    private readonly files: Pick<FilesystemPlugin, 'writeFile' | 'readFile'> = Filesystem,
  ) {}

  async write(path: string, content: Blob, mimeType: string): Promise<File> {
    const bytes = new Uint8Array(await content.arrayBuffer());
    await this.files.writeFile({
      path,
      data: base64Encode(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return new File([bytes], basename(path), { type: mimeType });
  }

  async read(path: string): Promise<File | null> {
    let data: string | Blob;
    try {
      ({ data } = await this.files.readFile({ path, directory: Directory.Cache }));
    } catch {
      return null;
    }
    const type = typeOf(path);
    if (data instanceof Blob) return new File([data], basename(path), { type });
    const bytes = base64Decode(data);
    return bytes ? new File([new Uint8Array(bytes)], basename(path), { type }) : null;
  }
}

function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// The files written here are the app's own pictures, named by their kind.
function typeOf(path: string): string {
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  if (/\.png$/i.test(path)) return 'image/png';
  return 'application/octet-stream';
}
