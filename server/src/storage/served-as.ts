import { attachment } from '../lib/content-disposition.js';

/** The headers a stored file is served with, from the data folder or from the object store. */
export interface ServedAs {
  contentType: string;
  /** Absent: shown inline. */
  disposition?: string;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  txt: 'text/plain; charset=utf-8',
};

// Files a browser shows without running anything; every other type is a download, so that a
// page or script among the files never runs on the origin that serves them.
const INLINE = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'pdf', 'mp3', 'wav', 'txt']);

/** The name a rendered resume downloads under, by its extension. */
const RENDER_NAMES: Record<string, string> = { pdf: '我的简历.pdf', docx: '我的简历.docx' };

export const RENDERS_FOLDER = 'resume-renders';

/** Where one user's rendered resumes are kept, so that they go with the account. */
export const rendersFolderOf = (userId: number) => `${RENDERS_FOLDER}/u${userId}`;

export const ID_PHOTOS_FOLDER = 'aiphoto-results';

/** Where one user's generated ID photos are kept, so that they go with the account. */
export const idPhotosFolderOf = (userId: number) => `${ID_PHOTOS_FOLDER}/u${userId}`;

export function servedAs(key: string): ServedAs {
  const ext = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? '';
  const contentType = TYPES[ext] ?? 'application/octet-stream';
  const renderName = key.startsWith(`${RENDERS_FOLDER}/`) ? RENDER_NAMES[ext] : undefined;
  if (renderName !== undefined) {
    return { contentType, disposition: attachment(renderName, `resume.${ext}`) };
  }
  return INLINE.has(ext) ? { contentType } : { contentType, disposition: 'attachment' };
}
