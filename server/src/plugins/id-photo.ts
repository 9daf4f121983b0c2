import { mkdirSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import {
  IdPhotoEngine,
  type EngineOptions,
  type RenderRequest,
  type RenderResult,
} from '../id-photo/index.js';

/** The engine's settings a deployment or a test may choose. */
export type IdPhotoSettings = Pick<EngineOptions, 'threads' | 'maxQueue' | 'ttlMs'>;

export interface IdPhotoPluginOptions extends IdPhotoSettings {
  /** Where generated pictures go; they are served under {@link AIPHOTO_RESULTS_PATH}. */
  resultsDir: string;
}

/** The image-host path of generated pictures, followed by their file name. */
export const AIPHOTO_RESULTS_PATH = '/uploads/aiphoto-results/';

/**
 * The service's one ID-photo engine. Its worker threads start with the first picture asked
 * for, so an app that never makes one (most tests, a quiet server) never loads the models.
 */
export class IdPhotoService {
  private engine: IdPhotoEngine | undefined;
  private closed = false;

  constructor(private readonly options: EngineOptions) {}

  render(request: RenderRequest): Promise<RenderResult> {
    if (this.closed) throw new Error('the ID-photo engine has been closed');
    this.engine ??= new IdPhotoEngine(this.options);
    return this.engine.render(request);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.engine?.close();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    idPhoto: IdPhotoService;
  }
}

export default fp<IdPhotoPluginOptions>(
  async (app, { resultsDir, ...settings }) => {
    mkdirSync(resultsDir, { recursive: true });
    const service = new IdPhotoService({
      outputDir: resultsDir,
      ...settings,
      onError: (err) => app.log.error({ err }, 'ID-photo engine failure'),
    });
    app.decorate('idPhoto', service);
    app.addHook('onClose', () => service.close());
    // More specific than the uploads' own "/uploads/*", so these names are looked up here only.
    await app.register(fastifyStatic, {
      root: resultsDir,
      prefix: AIPHOTO_RESULTS_PATH,
      decorateReply: false,
    });
  },
  { name: 'id-photo' },
);
