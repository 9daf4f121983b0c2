import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import type { Config } from '../config.js';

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

type Directives = Record<string, (string | ((request: IncomingMessage) => string))[]>;

/**
 * The app's policy: scripts only from its own files (no inline script but the frame's), the
 * image host for pictures and agreement pages, and the speech hosts for the sockets.
 */
export function appDirectives(config: Config): Directives {
  const imageHost = config.publicBaseUrl === '' ? [] : [config.publicBaseUrl];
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
    imgSrc: ["'self'", 'data:', 'blob:', ...imageHost],
    mediaSrc: ["'self'", 'data:', 'blob:', ...imageHost],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ownSockets, ...speechHosts, ...imageHost],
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
 * Security headers on every reply. Each kind's middleware is built once: building it parses the
 * whole policy, which cost more than the rest of a cached read.
 */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const base = helmet(baseHelmet(config));
    const appPage = helmet(appPageHelmet(config));
    app.addHook(
      'onRequest',
      (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
        const headers = request.routeOptions.config.appPage === true ? appPage : base;
        headers(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
      },
    );
  },
  { name: 'security-headers' },
);
