import { mkdirSync } from 'node:fs';
import { extname } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { RenderEngine, type RenderEngineOptions } from '../render/index.js';

/** The engine's settings a deployment or a test may choose. */
export type RenderSettings = Pick<RenderEngineOptions, 'threads' | 'maxQueue'>;

export interface RenderPluginOptions extends RenderSettings {
  /** Where rendered files are kept; served under {@link RENDERS_PATH}. */
  outputDir: string;
}

/** The image-host path of rendered resumes, followed by their file name. */
export const RENDERS_PATH = '/uploads/resume-renders/';

/** A download name as Content-Disposition carries it: an ASCII fallback and the UTF-8 name (RFC 5987). */
export function attachment(name: string, asciiFallback: string): string {
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${asciiFallback}"; filename*=UTF-8''${encoded}`;
}

const DOWNLOAD_NAMES: Record<string, string> = { '.pdf': '我的简历.pdf', '.docx': '我的简历.docx' };

declare module 'fastify' {
  interface FastifyInstance {
    renderEngine: RenderEngine;
  }
}

export default fp<RenderPluginOptions>(
  async (app, { outputDir, ...settings }) => {
    mkdirSync(outputDir, { recursive: true });
    const engine = new RenderEngine({
      outputDir,
      ...settings,
      onError: (err) => app.log.error({ err }, 'render engine failure'),
    });
    app.decorate('renderEngine', engine);
    app.addHook('onClose', () => engine.close());
    // More specific than the uploads' own "/uploads/*", so these names are looked up here only.
    await app.register(fastifyStatic, {
      root: outputDir,
      prefix: RENDERS_PATH,
      decorateReply: false,
      setHeaders(res, path) {
        res.setHeader('content-security-policy', "default-src 'none'; sandbox");
        const ext = extname(path).toLowerCase();
        const name = DOWNLOAD_NAMES[ext];
        if (name !== undefined)
          res.setHeader('content-disposition', attachment(name, `resume${ext}`));
      },
    });
  },
  { name: 'render' },
);
