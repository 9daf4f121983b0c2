import type { Generated } from 'kysely';

/** One picture stored by the upload route; counts towards its user's quota. */
export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  /** The purpose it was uploaded for, and the folder under /uploads/ it lies in. */
  folder: string;
  file_name: string;
  bytes: number;
  created_at: string;
}

export interface UploadTables {
  uploads: UploadsTable;
}
