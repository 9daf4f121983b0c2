/**
 * Where uploaded and rendered files live, by key: a path of plain segments such as
 * "avavtar/<name>.jpg" or "resume-renders/<hash>.pdf", which is also the file's address under
 * /uploads/. The data folder by default (local-store.ts); an S3-compatible object store when
 * one is set (s3-store.ts), so that every service process sees the same files.
 */
export interface FileStore {
  /** Stores the bytes under `key`, replacing what was there; readers never see half a file. */
  put(key: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; undefined when there is none. */
  get(key: string): Promise<Buffer | undefined>;
  has(key: string): Promise<boolean>;
  /** Deletes the files; keys without a file are passed over. */
  remove(keys: string[]): Promise<void>;
  /** Deletes the files under `prefix` stored before `cutoff` (ms since the epoch); how many. */
  sweep(prefix: string, cutoff: number): Promise<number>;
  /** Deletes every file under `prefix`, and the folder that held them. */
  removeFolder(prefix: string): Promise<void>;
  /** Where a browser fetches the file straight from the store; undefined: this service serves it. */
  directUrl(key: string): Promise<string | undefined>;
}

/** A folder as the service names them: plain segments, none of them "." or "..". */
export function isFolderKey(prefix: string): boolean {
  return /^[\w-]+(\/[\w-]+)*$/.test(prefix);
}

/** A key as the service makes them: plain segments, none of them "." or "..". */
export function isFileKey(key: string): boolean {
  return /^[\w-]+(\/[\w-]+)*\/[\w-]+\.[a-z0-9]{1,8}$/.test(key);
}
