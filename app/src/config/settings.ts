import { z } from 'zod';

/**
 * Every setting of the client, compiled in from `VITE_*` variables at build time
 * and validated once at start. Hosts default to the page's own origin, so a
 * build works on whatever port serves it.
 */
export interface Settings {
  apiBaseUrl: string;
  imageHost: string;
  /** The app's public address: the QR codes and invitation links lead there. */
  appUrl: string;
  xf: {
    appId: string;
    apiKey: string;
    apiSecret: string;
    iatHost: string;
    ttsHost: string;
    scheme: 'ws' | 'wss';
    /** "server": our service signs the speech URLs; "client": the app signs them itself. */
    signing: 'server' | 'client';
  };
  wechat: { appId: string; universalLink: string };
  aliAuth: { androidSecret: string; iosSecret: string };
  icpNumber: string;
  icpLookupUrl: string;
  contactEmail: string;
  oneKeyEmailPlaceholder: string;
  /** Development SDK bridges (one-click login, WeChat) that talk to the reference service. */
  devBridges: boolean;
  /**
   * In browsers, how long a request may wait for the reply's headers. fetch cannot tell
   * connecting from waiting, so this stands in for the connect timeout and must outlast the
   * service's longest deadline (its AI calls, 30 s).
   */
  httpHeaderDeadlineMs: number;
}

export type SettingsEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

const url = z.url({ protocol: /^https?$/ });
const host = z.string().regex(/^[A-Za-z0-9.-]+(:\d{1,5})?$/, 'host or host:port');
const optional = (s: z.ZodType<string>) =>
  s.optional().or(z.literal('').transform(() => undefined));

const schema = z.object({
  VITE_API_BASE_URL: optional(url),
  VITE_IMAGE_HOST: optional(url),
  VITE_APP_URL: optional(url),
  VITE_XF_APP_ID: z.string().optional(),
  VITE_XF_API_KEY: z.string().optional(),
  VITE_XF_API_SECRET: z.string().optional(),
  VITE_XF_IAT_HOST: optional(host),
  VITE_XF_TTS_HOST: optional(host),
  VITE_XF_SCHEME: z.enum(['ws', 'wss']).optional(),
  VITE_XF_SIGNING: z.enum(['server', 'client']).optional(),
  VITE_WECHAT_APP_ID: optional(
    z.string().regex(/^wx[0-9a-f]{16}$/, 'wx followed by 16 hex digits'),
  ),
  VITE_WECHAT_UNIVERSAL_LINK: optional(url),
  VITE_ALI_AUTH_SECRET_ANDROID: z.string().optional(),
  VITE_ALI_AUTH_SECRET_IOS: z.string().optional(),
  VITE_ICP_NUMBER: z.string().optional(),
  VITE_ICP_LOOKUP_URL: optional(url),
  VITE_CONTACT_EMAIL: optional(z.email()),
  VITE_ONE_KEY_EMAIL_PLACEHOLDER: z.string().optional(),
  VITE_DEV_BRIDGES: z.enum(['0', '1', 'true', 'false']).optional(),
  VITE_HTTP_HEADER_DEADLINE_MS: optional(
    z.string().regex(/^[1-9]\d{3,6}$/, 'milliseconds, 1000 to 9999999'),
  ),
});

export class SettingsError extends Error {}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** Builds the settings from the build-time variables; `origin` is the page's own origin. */
export function parseSettings(env: SettingsEnv, origin: string): Settings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new SettingsError(`Invalid app settings:\n${lines.join('\n')}`);
  }
  const e = parsed.data;
  const originUrl = new URL(origin);
  const ownHost = originUrl.host;
  const apiBaseUrl = trimSlash(e.VITE_API_BASE_URL ?? origin);
  return {
    apiBaseUrl,
    imageHost: trimSlash(e.VITE_IMAGE_HOST ?? apiBaseUrl),
    appUrl: trimSlash(e.VITE_APP_URL ?? origin),
    xf: {
      appId: e.VITE_XF_APP_ID ?? '',
      apiKey: e.VITE_XF_API_KEY ?? '',
      apiSecret: e.VITE_XF_API_SECRET ?? '',
      iatHost: e.VITE_XF_IAT_HOST ?? ownHost,
      ttsHost: e.VITE_XF_TTS_HOST ?? ownHost,
      scheme: e.VITE_XF_SCHEME ?? (originUrl.protocol === 'https:' ? 'wss' : 'ws'),
      signing: e.VITE_XF_SIGNING ?? 'server',
    },
    wechat: {
      appId: e.VITE_WECHAT_APP_ID ?? 'wx0000000000000000',
      universalLink: e.VITE_WECHAT_UNIVERSAL_LINK ?? `${origin}/app/`,
    },
    aliAuth: {
      androidSecret: e.VITE_ALI_AUTH_SECRET_ANDROID ?? '',
      iosSecret: e.VITE_ALI_AUTH_SECRET_IOS ?? '',
    },
    icpNumber: e.VITE_ICP_NUMBER ?? '',
    icpLookupUrl: e.VITE_ICP_LOOKUP_URL ?? 'https://beian.miit.gov.cn/',
    contactEmail: e.VITE_CONTACT_EMAIL ?? 'support@qinglan.example',
    oneKeyEmailPlaceholder: e.VITE_ONE_KEY_EMAIL_PLACEHOLDER ?? 'name@example.com',
    devBridges: e.VITE_DEV_BRIDGES === '1' || e.VITE_DEV_BRIDGES === 'true',
    httpHeaderDeadlineMs: Number(e.VITE_HTTP_HEADER_DEADLINE_MS ?? 45_000),
  };
}

const pageOrigin =
  typeof window !== 'undefined' && /^https?:/.test(window.location.origin)
    ? window.location.origin
    : 'http://127.0.0.1:8080';

export const settings: Settings = parseSettings(import.meta.env as SettingsEnv, pageOrigin);
