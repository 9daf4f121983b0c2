import fp from 'fastify-plugin';
import { RenderEngine, type RenderEngineOptions } from '../render/index.js';
import { RenderService } from '../render/render-service.js';
import { FILES_PATH } from './storage.js';
import { RENDERS_FOLDER } from '../storage/served-as.js';

/** The engine's settings a deployment or a test may choose. */
export type RenderSettings = Pick<RenderEngineOptions, 'threads' | 'maxQueue'>;

/** The image-host path of rendered resumes, followed by their file name. */
export const RENDERS_PATH = `${FILES_PATH}${RENDERS_FOLDER}/`;

declare module 'fastify' {
  interface FastifyInstance {
    renderEngine: RenderEngine;
    /** Resumes, template thumbnails and Word templates, drawn by the engine. */
    renderService: RenderService;
  }
}

// Rendered files go to the file store, which serves them (plugins/storage.ts).
export default fp<RenderSettings>(
  async (app, settings) => {
    const engine = new RenderEngine({
      files: app.files,
      ...settings,
      onError: (err) => app.log.error({ err }, 'render engine failure'),
      onBoxed: (boxed) => app.log.warn({ boxed }, 'render drew characters no font has as boxes'),
    });
    app.decorate('renderEngine', engine);
    app.decorate('renderService', new RenderService(app));
    app.addHook('onClose', () => engine.close());
  },
  { name: 'render', dependencies: ['storage', 'database'] },
);
