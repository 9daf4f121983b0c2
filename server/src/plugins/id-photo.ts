import { mkdirSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import {
  IdPhotoEngine,
  type EngineOptions,
  type RenderRequest,
  type RenderResult,
} from '../id-photo/index.js';
import type { FileStore } from '../storage/file-store.js';
import { LocalFileStore } from '../storage/local-store.js';
import { ID_PHOTOS_FOLDER } from '../storage/served-as.js';

/** The engine's settings a deployment or a test may choose. */
export type IdPhotoSettings = Pick<EngineOptions, 'threads' | 'maxQueue' | 'ttlMs'>;

export interface IdPhotoPluginOptions extends IdPhotoSettings {
  /** The uploads folder: generated pictures are written to its aiphoto-results folder. */
  uploadsDir: string;
}

/** A generated picture, by its key in the file store. */
export type StoredResult =
  | { ok: true; key: string; fileName: string; width: number; height: number }
  | Extract<RenderResult, { ok: false }>;

/**
 * The service's one ID-photo engine. Its worker threads start with the first picture asked
 * for, so an app that never makes one (most tests, a quiet server) never loads the models.
 */
export class IdPhotoService {
  private engine: IdPhotoEngine | undefined;
  private closed = false;

  private readonly sweeper: NodeJS.Timeout | undefined;

  /**
   * `uploadsDir`: the folder files are served from, `options.outputDir` inside it; `objects`: the
   * object store generated pictures move to, absent when they stay in the uploads folder.
   */
  constructor(
    private readonly options: EngineOptions,
    private readonly uploadsDir: string,
    private readonly objects?: FileStore,
  ) {
    const ttlMs = options.ttlMs ?? 60 * 60 * 1000;
    if (objects !== undefined) {
      const sweep = () =>
        objects.sweep(ID_PHOTOS_FOLDER, Date.now() - ttlMs).catch(options.onError);
      this.sweeper = setInterval(() => void sweep(), Math.max(1000, ttlMs / 4));
      this.sweeper.unref();
    }
  }

  /** Makes the picture and files it in `folder` (the owner's, see idPhotosFolderOf). */
  async render(request: RenderRequest, folder: string): Promise<StoredResult> {
    if (this.closed) throw new Error('the ID-photo engine has been closed');
    this.engine ??= new IdPhotoEngine(this.options);
    const result = await this.engine.render(request);
    if (!result.ok) return result;
    const key = `${folder}/${result.name}`;
    if (this.objects === undefined) {
      await mkdir(join(this.uploadsDir, folder), { recursive: true });
      await rename(result.file, join(this.uploadsDir, key));
    } else {
      await this.objects.put(key, await readFile(result.file));
      await rm(result.file, { force: true });
    }
    return { ok: true, key, fileName: result.fileName, width: result.width, height: result.height };
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sweeper);
    await this.engine?.close();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    idPhoto: IdPhotoService;
  }
}

export default fp<IdPhotoPluginOptions>(
  async (app, { uploadsDir, ...settings }) => {
    // Written into the uploads folder, which serves them; moved on when that is not where files
    // are kept.
    const outputDir = join(uploadsDir, ID_PHOTOS_FOLDER);
    mkdirSync(outputDir, { recursive: true });
    const service = new IdPhotoService(
      {
        outputDir,
        ...settings,
        onError: (err) => app.log.error({ err }, 'ID-photo engine failure'),
      },
      uploadsDir,
      app.files instanceof LocalFileStore ? undefined : app.files,
    );
    app.decorate('idPhoto', service);
    app.addHook('onClose', () => service.close());
  },
  { name: 'id-photo', dependencies: ['storage'] },
);
