import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface StaticFilesOptions {
  appDir: string;
  publicDir: string;
}

const noBuildPage = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>AI青岚</title></head>
<body style="font: 16px/1.6 sans-serif; padding: 24px">
<h1 style="font-size: 20px">客户端尚未构建</h1>
<p>请在仓库根目录运行 <code>npm run build</code>，然后重新打开本页。</p>
<p>The client has not been built yet: run <code>npm run build</code> at the repository root.</p>
</body>
</html>
`;

/** Hashed build output: a changed file gets a new name, so a copy never goes stale. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else is checked with the server each time (a cheap 304 when unchanged). */
const REVALIDATE = 'no-cache';

/**
 * The built client and the image host share "/": a path is looked up in the client build first,
 * then in the image-host folder. Stored files are served under /uploads/ (plugins/storage.ts).
 */
export default fp<StaticFilesOptions>(
  async (app, { appDir, publicDir }) => {
    await app.register(fastifyStatic, {
      root: [appDir, publicDir],
      prefix: '/',
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', REVALIDATE),
    });
    // The build's hashed assets, on a root of their own: the static plugin looks for the .br and
    // .gz the build writes beside them only within one root.
    await app.register(fastifyStatic, {
      root: join(appDir, 'assets'),
      prefix: '/assets/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(res) {
        res.setHeader('cache-control', IMMUTABLE);
        res.setHeader('vary', 'accept-encoding');
      },
    });
    // Checked per request, so a build made while the server runs is picked up.
    const appPage = (_request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', REVALIDATE);
      if (existsSync(join(appDir, 'index.html'))) return reply.sendFile('index.html', appDir);
      return reply.type('text/html; charset=utf-8').send(noBuildPage);
    };
    for (const url of ['/', '/index.html']) app.get(url, { config: { appPage: true } }, appPage);
  },
  { name: 'static-files' },
);
