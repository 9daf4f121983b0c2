import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import type { FileStore } from '../storage/file-store.js';
import { isFileKey } from '../storage/file-store.js';
import { LocalFileStore } from '../storage/local-store.js';
import { S3FileStore } from '../storage/s3-store.js';
import { servedAs } from '../storage/served-as.js';
import type { ObjectStoreConfig } from '../storage/settings.js';

export interface StoragePluginOptions {
  /** The data folder's uploads folder, used when no object store is set. */
  uploadsDir: string;
  objectStore: ObjectStoreConfig | undefined;
}

/** The image-host path of stored files, followed by their key. */
export const FILES_PATH = '/uploads/';

declare module 'fastify' {
  interface FastifyInstance {
    files: FileStore;
  }
}

/**
 * Uploaded and rendered files: in the data folder, served from there under /uploads/; or in the
 * object store, where /uploads/<key> sends the browser to the file's signed or public URL.
 */
export default fp<StoragePluginOptions>(
  async (app, { uploadsDir, objectStore }) => {
    if (objectStore === undefined) {
      const store = new LocalFileStore(uploadsDir);
      app.decorate('files', store);
      await app.register(fastifyStatic, {
        root: uploadsDir,
        prefix: FILES_PATH,
        decorateReply: false,
        // Their policy (nothing runs, even inline) comes with the security headers.
        setHeaders(res, path) {
          const { disposition } = servedAs(relative(uploadsDir, path).split(sep).join('/'));
          if (disposition !== undefined) res.setHeader('content-disposition', disposition);
        },
      });
      return;
    }
    const store = new S3FileStore(objectStore);
    app.decorate('files', store);
    app.addHook('onClose', async () => store.close());
    app.get<{ Params: { '*': string } }>(`${FILES_PATH}*`, async (request, reply) => {
      const key = request.params['*'];
      if (!isFileKey(key))
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      // A signed URL expires: the redirect itself is never kept.
      reply.header('cache-control', 'no-store');
      return reply.redirect(await store.directUrl(key), 302);
    });
  },
  { name: 'storage' },
);
