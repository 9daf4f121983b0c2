import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import {
  readSpeechConfig,
  secretSpeechSettings,
  speechSettings,
  type SpeechConfig,
} from './speech/settings.js';
import type { DatabaseSettings } from './db/connection.js';
import {
  aiSettings,
  readAiConfig,
  requireAiSettingsTogether,
  secretAiSettings,
  type AiConfig,
} from './providers/chat/settings.js';
import {
  readStorageConfig,
  requireStorageSettingsTogether,
  storageSettings,
  type ObjectStoreConfig,
} from './storage/settings.js';

/** The server package directory: one level above this file in both src/ and dist/. */
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = resolve(serverDir, '..');

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface Config {
  port: number;
  host: string;
  /** Holds the SQLite file and the uploads folder. */
  dataDir: string;
  /** The SQLite file under dataDir, or the PostgreSQL database of DATABASE_URL. */
  database: DatabaseSettings;
  /** How long a session found live is trusted from this process's memory (0: never). */
  sessionCacheMs: number;
  uploadsDir: string;
  /** Proxies in front of the service whose X-Forwarded-For is believed (0: none). */
  trustProxyHops: number;
  /** The S3-compatible store for uploaded and rendered files (S3_*); absent: uploadsDir. */
  objectStore?: ObjectStoreConfig;
  /** The built client (index.html and its assets). */
  appDir: string;
  /** Static files of the image host: agreements, template pictures, clothes. */
  publicDir: string;
  logLevel: LogLevel;
  /** How many SMS codes one address may ask for in a minute, across numbers. */
  smsSendsPerMinute: number;
  /** How long a number waits before it may be sent another SMS code. */
  smsResendSeconds: number;
  /** DEV_AUTH=1: development stand-ins for one-click login and WeChat; null when off. */
  devAuth: { mobile: string; wechatOpenId: string } | null;
  /** The WeChat app behind real WeChat logins; null unless both its id and secret are set. */
  wechat: { appId: string; appSecret: string; apiBase: string } | null;
  /** Origin of the image host in picture URLs, without a trailing "/"; empty: the request's. */
  publicBaseUrl: string;
  /** The speech vendor's credentials and hosts (XF_*), for signed URLs and the local emulators. */
  speech: SpeechConfig;
  /** The model behind the AI interviewer (AI_*); absent: the built-in interviewer. */
  ai?: AiConfig;
}

// A database URL may hold its password; an S3 secret is one.
const secretServiceSettings = ['DATABASE_URL', 'S3_SECRET_ACCESS_KEY'];

export class ConfigError extends Error {
  override name = 'ConfigError';
}

// An empty variable (`PORT=`) means "not set", as shells and .env files tend to produce them.
const unsetIfEmpty = (value: unknown) => (value === '' ? undefined : value);

const path = (fallback: string) =>
  z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .default(fallback)
      .transform((value) => resolve(value)),
  );

const atLeastOne = (fallback: string) =>
  z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .default(fallback)
      .refine((value) => /^\d{1,6}$/.test(value) && Number(value) >= 1, {
        message: 'must be a whole number of at least 1',
      })
      .transform(Number),
  );

const accountSettings = {
  SMS_SENDS_PER_MINUTE: atLeastOne('30'),
  SMS_RESEND_SECONDS: atLeastOne('60'),
  DEV_AUTH: z.preprocess(
    unsetIfEmpty,
    z.enum(['0', '1'], { message: 'must be 1 or 0' }).default('0'),
  ),
  DEV_AUTH_MOBILE: z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .regex(/^1\d{10}$/, { message: 'must be 11 digits starting with 1' })
      .default('13800000000'),
  ),
  DEV_WECHAT_OPENID: z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .regex(/^[\w-]{1,64}$/, { message: 'must be 1 to 64 letters, digits, "_" or "-"' })
      .default('dev-openid-0001'),
  ),
  WECHAT_APP_ID: z.preprocess(unsetIfEmpty, z.string().trim().min(1).optional()),
  WECHAT_APP_SECRET: z.preprocess(unsetIfEmpty, z.string().optional()),
  WECHAT_API_BASE: z.preprocess(
    unsetIfEmpty,
    z
      .url({ protocol: /^https?$/, message: 'must be an http(s) URL' })
      .default('https://api.weixin.qq.com')
      .transform((value) => value.replace(/\/+$/, '')),
  ),
};

// The issue names the variable that is missing, so the report never echoes the secret.
function requireWechatPair(
  env: { WECHAT_APP_ID?: string | undefined; WECHAT_APP_SECRET?: string | undefined },
  ctx: z.RefinementCtx,
) {
  const hasId = env.WECHAT_APP_ID !== undefined;
  if (hasId === (env.WECHAT_APP_SECRET !== undefined)) return;
  ctx.addIssue({
    code: 'custom',
    path: [hasId ? 'WECHAT_APP_SECRET' : 'WECHAT_APP_ID'],
    message: 'WECHAT_APP_ID and WECHAT_APP_SECRET must be set together',
  });
}

const envSchema = z
  .object({
    PORT: z.preprocess(
      unsetIfEmpty,
      z
        .string()
        .default('8080')
        .refine((value) => /^\d{1,5}$/.test(value) && Number(value) <= 65535, {
          message: 'must be a whole number from 0 to 65535',
        })
        .transform(Number),
    ),
    HOST: z.preprocess(unsetIfEmpty, z.string().trim().min(1).default('127.0.0.1')),
    DATA_DIR: path(resolve(serverDir, 'data')),
    APP_DIR: path(resolve(repoDir, 'app', 'dist')),
    PUBLIC_DIR: path(resolve(serverDir, 'public')),
    LOG_LEVEL: z.preprocess(
      unsetIfEmpty,
      z.enum(logLevels, { message: `must be one of ${logLevels.join(', ')}` }).default('info'),
    ),
    DATABASE_URL: z.preprocess(
      unsetIfEmpty,
      z.url({ protocol: /^postgres(ql)?$/, message: 'must be a postgres:// URL' }).optional(),
    ),
    DATABASE_SCHEMA: z.preprocess(
      unsetIfEmpty,
      z
        .string()
        .regex(/^[a-z_][a-z0-9_]{0,62}$/, {
          message: 'must be a lower-case name of letters, digits and "_"',
        })
        .default('public'),
    ),
    SESSION_CACHE_MS: z.preprocess(
      unsetIfEmpty,
      z
        .string()
        .regex(/^\d{1,6}$/, { message: 'must be a whole number of milliseconds' })
        .transform(Number)
        .optional(),
    ),
    TRUST_PROXY: z.preprocess(
      unsetIfEmpty,
      z
        .string()
        .default('0')
        .refine((value) => /^\d$/.test(value), { message: 'must be a number of proxies, 0 to 9' })
        .transform(Number),
    ),
    ...accountSettings,
    ...speechSettings,
    ...aiSettings,
    ...storageSettings,
    PUBLIC_BASE_URL: z.preprocess(
      unsetIfEmpty,
      z
        .url({ protocol: /^https?$/, message: 'must be an http(s) URL' })
        .optional()
        .transform((value) => (value ?? '').replace(/\/+$/, '')),
    ),
  })
  .superRefine(requireWechatPair)
  .superRefine(requireAiSettingsTogether)
  .superRefine(requireStorageSettingsTogether);

/**
 * Reads every setting of the service from the environment. Relative paths are taken from the
 * current directory; the defaults are anchored to the repository, whatever the current directory.
 * Throws a ConfigError naming each malformed variable.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => {
      const name = issue.path.join('.');
      const secret = [
        ...secretSpeechSettings,
        ...secretAiSettings,
        ...secretServiceSettings,
      ].includes(name);
      const raw = secret ? '(hidden)' : env[name];
      return `  ${name}=${JSON.stringify(raw ?? '')}: ${issue.message}`;
    });
    throw new ConfigError(`Invalid configuration:\n${lines.join('\n')}`);
  }
  const e = parsed.data;
  return {
    port: e.PORT,
    host: e.HOST,
    dataDir: e.DATA_DIR,
    database:
      e.DATABASE_URL === undefined
        ? { kind: 'sqlite', file: resolve(e.DATA_DIR, 'qinglan.sqlite') }
        : { kind: 'postgres', url: e.DATABASE_URL, schema: e.DATABASE_SCHEMA },
    // Processes sharing one PostgreSQL database must see a logout at once; one SQLite process
    // alone ends its own sessions and may trust a session for a moment.
    sessionCacheMs: e.SESSION_CACHE_MS ?? (e.DATABASE_URL === undefined ? 2_000 : 0),
    uploadsDir: resolve(e.DATA_DIR, 'uploads'),
    appDir: e.APP_DIR,
    publicDir: e.PUBLIC_DIR,
    logLevel: e.LOG_LEVEL,
    smsSendsPerMinute: e.SMS_SENDS_PER_MINUTE,
    smsResendSeconds: e.SMS_RESEND_SECONDS,
    devAuth:
      e.DEV_AUTH === '1' ? { mobile: e.DEV_AUTH_MOBILE, wechatOpenId: e.DEV_WECHAT_OPENID } : null,
    wechat:
      e.WECHAT_APP_ID !== undefined && e.WECHAT_APP_SECRET !== undefined
        ? { appId: e.WECHAT_APP_ID, appSecret: e.WECHAT_APP_SECRET, apiBase: e.WECHAT_API_BASE }
        : null,
    publicBaseUrl: e.PUBLIC_BASE_URL,
    speech: readSpeechConfig(e),
    ai: readAiConfig(e),
    trustProxyHops: e.TRUST_PROXY,
    objectStore: readStorageConfig(e),
  };
}
