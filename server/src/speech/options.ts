import { DEFAULT_IDLE_TIMEOUT_MS, type SessionLimits } from './protocol.js';
import type { SpeechConfig } from './settings.js';

/** How the speech emulators run; tests shorten the wait and choose the synthesiser. */
export interface SpeechOptions {
  /** A session ends with "read data timeout" after this long without a frame (vendor: 10 s). */
  idleTimeoutMs?: number;
  /** false: never look for espeak-ng, always synthesise tones. Default true. */
  espeak?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Set by buildApp from its options. */
    speechOptions: SpeechOptions;
  }
}

export const idleTimeoutMs = (options: SpeechOptions) =>
  options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;

/** The limits every emulated session keeps to, from the options and the XF_* settings. */
export const sessionLimits = (options: SpeechOptions, config: SpeechConfig): SessionLimits => ({
  idleTimeoutMs: idleTimeoutMs(options),
  enabled: config.enabled,
});
