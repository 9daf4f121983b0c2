import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyWebsocket, { type WebSocket } from '@fastify/websocket';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { Config } from './config.js';
import { loggerOptions, RequestLogController } from './lib/logger.js';
import { databaseRateStore } from './rate-limits/rate-limit-repo.js';
import { fastSerializerCompiler } from './lib/reply-serializer.js';
import database from './plugins/database.js';
import errors from './plugins/errors.js';
import idPhoto, { type IdPhotoSettings } from './plugins/id-photo.js';
import render, { type RenderSettings } from './plugins/render.js';
import forms from './plugins/forms.js';
import { accountProviders } from './providers/index.js';
import type { NumberAuthProvider } from './providers/number_auth/provider.js';
import type { SmsProvider } from './providers/sms/provider.js';
import type { SpeechOptions } from './speech/options.js';
import type { WechatProvider } from './providers/wechat/provider.js';
import securityHeaders from './plugins/security-headers.js';
import services from './plugins/services.js';
import staticFiles from './plugins/static-files.js';
import storage from './plugins/storage.js';
import { formRoutes, readRoutes } from './routes/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's clock; tests inject their own to move time. */
    now: () => Date;
    /** The settings the service was built with. */
    config: Config;
  }
}

export interface BuildOptions {
  now?: () => Date;
  /** Receives the JSON log lines instead of stdout. */
  logStream?: NodeJS.WritableStream;
  /** The SMS gateway; by default the codes are written to the log. */
  sms?: SmsProvider;
  /** WeChat login; by default the development stand-in (DEV_AUTH) or the WECHAT_ settings. */
  wechat?: WechatProvider;
  /** One-click number login; by default the development stand-in (DEV_AUTH). */
  numberAuth?: NumberAuthProvider;
  /** The speech emulators' session limits and synthesiser; by default the vendor's. */
  speech?: SpeechOptions;
  /** More areas in the scope of the form routes, after the service's own (tests' routes). */
  formRoutes?: FastifyPluginAsync[];
  /** The ID-photo engine's threads, queue and picture lifetime; by default the engine's own. */
  idPhoto?: IdPhotoSettings;
  /** The render engine's threads and queue; by default the engine's own. */
  render?: RenderSettings;
  /**
   * Check every reply against its route's schema, failing it on a mismatch (the default: tests);
   * false writes replies from the schema without the check (the running service).
   */
  checkReplies?: boolean;
}

/** Bytes from which a reply is worth compressing. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * A speech socket that failed: a frame the protocol refuses (over the payload limit, malformed)
 * or a client gone is the client's doing and logs at warn; anything else is ours.
 */
function socketError(error: Error, socket: WebSocket, request: FastifyRequest) {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  const clientFault = code.startsWith('WS_ERR_') || code === 'ECONNRESET' || code === 'EPIPE';
  if (clientFault) request.log.warn({ err: error }, 'client fault on a speech socket');
  else request.log.error({ err: error }, 'speech socket failed');
  socket.terminate();
}

const BODILESS = new Set(['GET', 'HEAD']);

const methodsOf = (route: RouteOptions) =>
  Array.isArray(route.method) ? route.method : [route.method];

/** Outside the form scope: a route that would take a body is a mistake of registration. */
function refuseBodies(route: RouteOptions) {
  if (!methodsOf(route).every((method) => BODILESS.has(method))) {
    throw new Error(`${route.url} takes a body: register its area with the form routes`);
  }
}

/** A request without a body has nothing to decompress: no preParsing hook for it. */
function noDecompressionWithoutBody(route: RouteOptions) {
  if (methodsOf(route).every((method) => BODILESS.has(method))) route.decompress ??= false;
}

/** Builds the whole service without listening: tests call inject() on it or listen themselves. */
export function buildApp(config: Config, options: BuildOptions = {}): FastifyInstance {
  mkdirSync(config.uploadsDir, { recursive: true });

  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    // One line per request, written when the reply has been sent.
    logController: new RequestLogController(),
    // Behind a balancer, the caller's address (rate limits, login attempts) is the one the
    // balancer saw; without one, X-Forwarded-For is whatever the caller wrote, and ignored.
    // Without one, no trust function either: the address is the socket's, at no cost.
    trustProxy:
      config.trustProxyHops > 0
        ? (_address: string, hop: number) => hop < config.trustProxyHops
        : false,
  });
  // Before the compression plugin's own onRoute hook, which reads it.
  app.addHook('onRoute', noDecompressionWithoutBody);
  app.decorate('now', options.now ?? (() => new Date()));
  app.decorate('accountProviders', accountProviders(config, options, app.log, app.now));
  app.decorate('config', config);
  app.decorate('speechOptions', options.speech ?? {});
  app.decorateRequest('user', null);
  // Every route declares its query, body and reply as zod schemas.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(
    options.checkReplies === false ? fastSerializerCompiler : serializerCompiler,
  );

  app.register(errors);
  app.register(securityHeaders, { config });
  // Replies over 1 KB go compressed to clients that take it; the build's assets are already.
  app.register(fastifyCompress, { threshold: COMPRESS_THRESHOLD });
  app.register(database, { settings: config.database, sessionCacheMs: config.sessionCacheMs });
  // Off by default: routes opt in with `config: { rateLimit: { max, timeWindow } }`. The counts
  // live in the database, which every process of the service shares.
  app.register(fastifyRateLimit, (parent) => ({
    global: false,
    store: databaseRateStore(parent.db, parent.now),
  }));
  // Before the routes, so that it can take over the upgrade requests of the speech sockets.
  app.register(fastifyWebsocket, {
    options: { maxPayload: 1024 * 1024 },
    errorHandler: socketError,
  });
  app.register(staticFiles, { appDir: config.appDir, publicDir: config.publicDir });
  app.register(storage, { uploadsDir: config.uploadsDir, objectStore: config.objectStore });
  app.register(idPhoto, { uploadsDir: config.uploadsDir, ...options.idPhoto });
  app.register(render, { ...options.render });
  app.register(services);
  app.register(async (reads) => {
    reads.addHook('onRoute', refuseBodies);
    for (const route of readRoutes) await reads.register(route);
  });
  // The client posts every form as multipart: fields land in request.body as key/values for the
  // route schemas; files only on routes that take them, streamed to disk. Only in this scope, so
  // that the reads above skip the parser's hooks.
  app.register(async (writes) => {
    await writes.register(forms, { incomingDir: join(config.dataDir, 'incoming') });
    for (const route of [...formRoutes, ...(options.formRoutes ?? [])])
      await writes.register(route);
  });

  return app;
}
