import { mkdirSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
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
import { FILES_PATH } from './storage.js';

/** The engine's settings a deployment or a test may choose. */
export type IdPhotoSettings = Pick<EngineOptions, 'threads' | 'maxQueue' | 'ttlMs'>;

export interface IdPhotoPluginOptions extends IdPhotoSettings {
  /** The uploads folder: generated pictures are written to its aiphoto-results folder. */
  uploadsDir: string;
}

const RESULTS_FOLDER = 'aiphoto-results';
/** The image-host path of generated pictures, followed by their file name. */
export const AIPHOTO_RESULTS_PATH = `${FILES_PATH}${RESULTS_FOLDER}/`;

/**
 * The service's one ID-photo engine. Its worker threads start with the first picture asked
 * for, so an app that never makes one (most tests, a quiet server) never loads the models.
 */
export class IdPhotoService {
  private engine: IdPhotoEngine | undefined;
  private closed = false;

  private readonly sweeper: NodeJS.Timeout | undefined;

  /** `objects`: the object store generated pictures move to; absent, they stay where written. */
  constructor(
    private readonly options: EngineOptions,
    private readonly objects?: FileStore,
  ) {
    const ttlMs = options.ttlMs ?? 60 * 60 * 1000;
    if (objects !== undefined) {
      const sweep = () => objects.sweep(RESULTS_FOLDER, Date.now() - ttlMs).catch(options.onError);
      this.sweeper = setInterval(() => void sweep(), Math.max(1000, ttlMs / 4));
      this.sweeper.unref();
    }
  }

  async render(request: RenderRequest): Promise<RenderResult> {
    if (this.closed) throw new Error('the ID-photo engine has been closed');
    this.engine ??= new IdPhotoEngine(this.options);
    const result = await this.engine.render(request);
    if (!result.ok || this.objects === undefined) return result;
    await this.objects.put(`${RESULTS_FOLDER}/${result.name}`, await readFile(result.file));
    await rm(result.file, { force: true });
    return result;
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
    const outputDir = join(uploadsDir, RESULTS_FOLDER);
    mkdirSync(outputDir, { recursive: true });
    const service = new IdPhotoService(
      {
        outputDir,
        ...settings,
        onError: (err) => app.log.error({ err }, 'ID-photo engine failure'),
      },
      app.files instanceof LocalFileStore ? undefined : app.files,
    );
    app.decorate('idPhoto', service);
    app.addHook('onClose', () => service.close());
  },
  { name: 'id-photo', dependencies: ['storage'] },
);
