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

// Each setting's check: undefined when the value passes, else what it should have been. An empty
// value counts as unset. Plain checks rather than a schema library: they run on the start path.
type Check = (value: string) => string | undefined;

const httpUrl: Check = (value) => {
  try {
    return /^https?:$/.test(new URL(value).protocol) ? undefined : 'an http(s) URL';
  } catch {
    return 'an http(s) URL';
  }
};
const matching =
  (pattern: RegExp, what: string): Check =>
  (value) =>
    pattern.test(value) ? undefined : what;
const oneOf =
  (...choices: string[]): Check =>
  (value) =>
    choices.includes(value) ? undefined : `one of ${choices.join(', ')}`;
const anyText: Check = () => undefined;
const host = matching(/^[A-Za-z0-9.-]+(:\d{1,5})?$/, 'host or host:port');
const email = matching(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an email address');

const checks: Record<keyof ImportMetaEnv, Check> = {
  VITE_API_BASE_URL: httpUrl,
  VITE_IMAGE_HOST: httpUrl,
  VITE_APP_URL: httpUrl,
  VITE_XF_APP_ID: anyText,
  VITE_XF_API_KEY: anyText,
  VITE_XF_API_SECRET: anyText,
  VITE_XF_IAT_HOST: host,
  VITE_XF_TTS_HOST: host,
  VITE_XF_SCHEME: oneOf('ws', 'wss'),
  VITE_XF_SIGNING: oneOf('server', 'client'),
  VITE_WECHAT_APP_ID: matching(/^wx[0-9a-f]{16}$/, 'wx followed by 16 hex digits'),
  VITE_WECHAT_UNIVERSAL_LINK: httpUrl,
  VITE_ALI_AUTH_SECRET_ANDROID: anyText,
  VITE_ALI_AUTH_SECRET_IOS: anyText,
  VITE_ICP_NUMBER: anyText,
  VITE_ICP_LOOKUP_URL: httpUrl,
  VITE_CONTACT_EMAIL: email,
  VITE_ONE_KEY_EMAIL_PLACEHOLDER: anyText,
  VITE_DEV_BRIDGES: oneOf('0', '1', 'true', 'false'),
  VITE_HTTP_HEADER_DEADLINE_MS: matching(/^[1-9]\d{3,6}$/, 'milliseconds, 1000 to 9999999'),
};

/** The settings that are set, each checked; throws naming every one that fails. */
function checked(env: SettingsEnv): SettingsEnv {
  const set: SettingsEnv = {};
  const lines: string[] = [];
  for (const [key, check] of Object.entries(checks) as [keyof ImportMetaEnv, Check][]) {
    const value = env[key];
    if (value === undefined || value === '') continue;
    const expected = check(value);
    if (expected === undefined) set[key] = value;
    else lines.push(`${key}: expected ${expected}, got ${JSON.stringify(value)}`);
  }
  if (lines.length > 0) throw new SettingsError(`Invalid app settings:\n${lines.join('\n')}`);
  return set;
}

export class SettingsError extends Error {}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** Builds the settings from the build-time variables; `origin` is the page's own origin. */
export function parseSettings(env: SettingsEnv, origin: string): Settings {
  const e = checked(env);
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
      scheme:
        (e.VITE_XF_SCHEME as Settings['xf']['scheme'] | undefined) ??
        (originUrl.protocol === 'https:' ? 'wss' : 'ws'),
      signing: (e.VITE_XF_SIGNING as Settings['xf']['signing'] | undefined) ?? 'server',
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
