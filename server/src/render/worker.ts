// One thread of the render pool: fonts load once per thread, then each task is one file.
import sharp from 'sharp';
import { workerTask } from '../lib/worker-task.js';
import { takeBoxedCount } from './clean-text.js';
import type { ResumeContent } from '../resumes/sections.js';
import { RenderRefusal, renderResume, type RenderFormat } from './render-resume.js';
import { placeholderPhoto } from './sample-resume.js';
import { styleById } from './template-styles.js';

/** A photo in the file store; its bytes are read before the task goes to a thread. */
export interface StoredPhoto {
  key: string;
  bytes?: Uint8Array;
}

export interface RenderTask {
  content: ResumeContent;
  styleId: number;
  format: RenderFormat;
  /** The stored photo, or the neutral outline of the samples. */
  photo?: StoredPhoto | 'placeholder';
  /** Pixels per point of a picture; the export's 3 when absent. */
  scale?: number;
  /** A thumbnail: the first page only. */
  firstPageOnly?: boolean;
  /** Set tightly enough to fit one page, or refused with the reason. */
  onePage?: boolean;
}

// The photo is shown at most 124 points high: 400 pixels keep it sharp without bloating files.
async function photoJpeg(photo: RenderTask['photo']): Promise<Buffer | undefined> {
  if (photo === undefined) return undefined;
  if (photo === 'placeholder') return placeholderPhoto();
  if (photo.bytes === undefined) return undefined;
  try {
    return await sharp(photo.bytes)
      .rotate()
      .resize({ width: 400, height: 520, fit: 'cover' })
      .flatten({ background: '#FFFFFF' })
      .jpeg({ quality: 88 })
      .toBuffer();
  } catch {
    // A photo unreadable leaves the resume without one rather than failing it.
    return undefined;
  }
}

/** A rendered file and how many of its characters no font has (drawn as boxes), or why not. */
export type RenderReply = { bytes: Uint8Array; boxed: number } | { refused: string };

async function render(task: RenderTask): Promise<RenderReply> {
  const style = styleById(task.styleId);
  if (style === undefined) throw new Error(`no template style ${task.styleId}`);
  const photo = await photoJpeg(task.photo);
  takeBoxedCount();
  let bytes: Buffer;
  try {
    bytes = await renderResume(task.content, style, task.format, {
      ...(photo !== undefined && { photo }),
      ...(task.scale !== undefined && { scale: task.scale }),
      ...(task.firstPageOnly === true && { firstPageOnly: true }),
      ...(task.onePage === true && { onePage: true }),
    });
  } catch (e) {
    if (e instanceof RenderRefusal) return { refused: e.message };
    throw e;
  }
  return { bytes, boxed: takeBoxedCount() };
}

export default workerTask(render);
