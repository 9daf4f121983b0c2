import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

export interface StaticFilesOptions {
  appDir: string;
  publicDir: string;
  uploadsDir: string;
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

/**
 * The built client and the image host share "/": a path is looked up in the client build first,
 * then in the image-host folder. Uploaded files are served from the data folder under /uploads/.
 */
export default fp<StaticFilesOptions>(
  async (app, { appDir, publicDir, uploadsDir }) => {
    await app.register(fastifyStatic, { root: [appDir, publicDir], prefix: '/' });
    await app.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
    });

    // Checked per request, so a build made while the server runs is picked up.
    app.get('/', (_request, reply) => {
      if (existsSync(join(appDir, 'index.html'))) return reply.sendFile('index.html', appDir);
      return reply.type('text/html; charset=utf-8').send(noBuildPage);
    });
  },
  { name: 'static-files' },
);
