/** The app's temporary directory, for pictures made on the phone before they are uploaded. */
export interface TempFileStore {
  /** The directory's path; files are named under it as `${directory}/${name}`. */
  readonly directory: string;
  /** Writes `content` at `path`, replacing what was there, and resolves with the file written. */
  write(path: string, content: Blob, mimeType: string): Promise<File>;
  /** The file at `path`, or null when there is none. */
  read(path: string): Promise<File | null>;
}
