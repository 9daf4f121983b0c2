import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import type { Config } from '../config.js';
import type { ObjectStoreConfig } from '../storage/settings.js';
import { FILES_PATH } from './storage.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The app's own page: its stricter headers (appPageHelmet) instead of the base ones. */
    appPage?: boolean;
  }
}

/**
 * Hash of the script the article frame (a sandboxed srcdoc frame, which takes the page's policy)
 * runs to report its height; a test holds it to the client's script.
 */
export const ARTICLE_FRAME_SCRIPT_HASH = "'sha256-ns+/oMC4zSIFbetmGwft8Vp1j1H8LPt7WEWY1RWs3GU='";

// A Host header is the client's to write: only a plain host[:port] goes into a policy.
const plainHost = /^[a-z0-9.-]+(:\d{1,5})?$/i;

/** The speech sockets of the page's own host (the emulators), as the client reaches them. */
function ownSockets(request: IncomingMessage): string {
  const host = request.headers.host ?? '';
  return plainHost.test(host) ? `ws://${host} wss://${host}` : '';
}

/**
 * Where browsers fetch stored files from when an object store keeps them: the files' addresses
 * redirect there (a signed URL on the store's endpoint, or the public base), and the policy
 * holds for the redirect's target too.
 */
export function storeOrigins(store: ObjectStoreConfig | undefined): string[] {
  if (store === undefined) return [];
  return [new URL(store.urls.kind === 'public' ? store.urls.base : store.endpoint).origin];
}

type Directives = Record<string, (string | ((request: IncomingMessage) => string))[]>;

/**
 * The app's policy: scripts only from its own files (no inline script but the frame's), the
 * image host for pictures and agreement pages, the object store for stored pictures, and the
 * speech hosts for the sockets.
 */
export function appDirectives(config: Config): Directives {
  const imageHost = config.publicBaseUrl === '' ? [] : [config.publicBaseUrl];
  const store = storeOrigins(config.objectStore);
  const scheme = config.speech.scheme ?? 'wss';
  const speechHosts = [config.speech.iatHost, config.speech.ttsHost]
    .filter((host): host is string => host !== null)
    .map((host) => `${scheme}://${host}`);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ARTICLE_FRAME_SCRIPT_HASH],
    scriptSrcAttr: ["'none'"],
    // React and the UI kit set style attributes.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...imageHost, ...store],
    mediaSrc: ["'self'", 'data:', 'blob:', ...imageHost],
    fontSrc: ["'self'", 'data:'],
    // The ID photo is saved by fetching it.
    connectSrc: ["'self'", ownSockets, ...speechHosts, ...imageHost, ...store],
    frameSrc: ["'self'", ...imageHost],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

/** Headers of every reply; the app's page adds `frame-ancestors 'none'` (appPageHelmet). */
export function baseHelmet(config: Config) {
  return {
    contentSecurityPolicy: { useDefaults: false as const, directives: appDirectives(config) },
    // The image host's pages (agreements) are framed by the app, whose shells have origins of
    // their own; the app's page itself refuses every frame.
    frameguard: false as const,
    referrerPolicy: { policy: 'no-referrer' as const },
    // Pictures are shown by the app from another origin in the phone shells.
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    strictTransportSecurity: config.publicBaseUrl.startsWith('https://')
      ? { maxAge: 31_536_000, includeSubDomains: true }
      : (false as const),
  };
}

/** The app's own page: never inside a frame. */
export function appPageHelmet(config: Config) {
  return {
    ...baseHelmet(config),
    frameguard: { action: 'deny' as const },
    contentSecurityPolicy: {
      useDefaults: false as const,
      directives: { ...appDirectives(config), frameAncestors: ["'none'"] },
    },
  };
}

/**
 * The API's JSON replies: nothing in them may load or run, nor be framed, so the policy is the
 * shortest one that says so; the document-only headers of the pages are left out.
 */
export function apiHelmet(config: Config) {
  const { strictTransportSecurity, referrerPolicy, crossOriginResourcePolicy } = baseHelmet(config);
  return {
    contentSecurityPolicy: {
      useDefaults: false as const,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    strictTransportSecurity,
    referrerPolicy,
    crossOriginResourcePolicy,
    crossOriginOpenerPolicy: false as const,
    originAgentCluster: false as const,
    frameguard: false as const,
    xDnsPrefetchControl: false as const,
    xDownloadOptions: false as const,
    xPermittedCrossDomainPolicies: false as const,
    xXssProtection: false as const,
  };
}

/** Uploaded and rendered files: even shown inline, a stored file is a document that may run nothing. */
export function storedFileHelmet(config: Config) {
  return {
    ...baseHelmet(config),
    contentSecurityPolicy: {
      useDefaults: false as const,
      directives: { defaultSrc: ["'none'"], sandbox: [] },
    },
  };
}

/** The service's JSON endpoints, by path. */
const isApiPath = (url: string) => url.startsWith('/refer/') || url.startsWith('/ai/');

type Middleware = ReturnType<typeof helmet>;
type HeaderValue = number | string | string[];

/** What a helmet middleware did to a response: the headers it set, or the error it passed on. */
interface Recorded {
  /** As one object for `reply.headers`: Fastify writes them with its own at `writeHead`. */
  headers: Record<string, HeaderValue>;
  error?: Error;
}

/** Runs the middleware once for a request to `host`, recording what it does to the response. */
function record(middleware: Middleware, host: string | undefined): Recorded {
  const recorded: Recorded = { headers: {} };
  const response = {
    setHeader(name: string, value: HeaderValue) {
      recorded.headers[name] = value;
      return response;
    },
    // What helmet removes (X-Powered-By) is on no reply of this service, and a fresh reply has
    // no header at all yet.
    removeHeader() {},
  };
  const request = { headers: host === undefined ? {} : { host } };
  middleware(
    request as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error !== undefined) recorded.error = error as Error;
    },
  );
  return recorded;
}

/** Hosts whose headers are kept at most: a client writes its Host, so any number may come. */
const MAX_HOSTS = 32;

/**
 * One kind's headers by Host (its policy names the page's own host for the speech sockets):
 * helmet parses the whole policy each time it runs, which cost more than the rest of a cached read.
 */
function headersByHost(middleware: Middleware) {
  const byHost = new Map<string | undefined, Recorded>();
  return (host: string | undefined): Recorded => {
    let recorded = byHost.get(host);
    if (recorded === undefined) {
      recorded = record(middleware, host);
      if (byHost.size >= MAX_HOSTS) byHost.clear();
      if (recorded.error === undefined) byHost.set(host, recorded);
    }
    return recorded;
  };
}

/** Security headers on every reply, each kind's as helmet writes them for the request's host. */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const base = headersByHost(helmet(baseHelmet(config)));
    const appPage = headersByHost(helmet(appPageHelmet(config)));
    const api = headersByHost(helmet(apiHelmet(config)));
    const storedFile = headersByHost(helmet(storedFileHelmet(config)));
    app.addHook(
      'onRequest',
      (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
        const kind =
          request.routeOptions.config.appPage === true
            ? appPage
            : isApiPath(request.url)
              ? api
              : request.url.startsWith(FILES_PATH)
                ? storedFile
                : base;
        const { headers, error } = kind(request.headers.host);
        if (error !== undefined) return done(error);
        // Through the reply rather than the raw response: Node then takes the headers in one
        // object at writeHead instead of header by header.
        reply.headers(headers);
        done();
      },
    );
  },
  { name: 'security-headers' },
);
