import { z } from 'zod';

export interface SpeechConfig {
  /** The vendor app the sockets belong to: 8 lowercase hex digits. */
  appId: string;
  /** 32 lowercase hex digits. */
  apiKey: string;
  /** 32 characters, used only as the HMAC key of the signed URLs. */
  apiSecret: string;
  /** The dictation host the service signs for; null: the request's own host (the emulator). */
  iatHost: string | null;
  /** The synthesis host the service signs for; null: the request's own host (the emulator). */
  ttsHost: string | null;
  /** Scheme of the signed URLs; null: "wss" for a configured host, else the request's. */
  scheme: 'ws' | 'wss' | null;
  /** SPEECH_EMULATOR_SCRIPT=1: tests may queue what the dictation emulator recognises. */
  emulatorScript: boolean;
  /** What the emulated vendor account may use; anything else answers 11200. */
  enabled: EnabledCapabilities;
}

export interface EnabledCapabilities {
  /** Dictation as "language/domain/accent", e.g. "zh_cn/iat/mandarin". */
  dictation: readonly string[];
  /** Synthesis voices (`vcn`), e.g. "xiaoyan". */
  voices: readonly string[];
}

// Fixed development credentials of the right shapes. The local emulators accept them, so the
// service signs and checks speech URLs out of the box; real ones come from the environment.
export const DEV_SPEECH_CREDENTIALS = {
  appId: 'ba5ae58b',
  apiKey: 'b253d64a600f09e73ac5f285d67ad9d2',
  apiSecret: '69SMqKUUzAiuQSYAg-mh3Q_rzUnFCOXm',
} as const;

const unsetIfEmpty = (value: unknown) => (value === '' ? undefined : value);

const withDefault = (pattern: RegExp, message: string, fallback: string) =>
  z.preprocess(unsetIfEmpty, z.string().regex(pattern, { message }).default(fallback));

const host = z.preprocess(
  unsetIfEmpty,
  z
    .string()
    .regex(/^(?:\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/, {
      message: 'must be a host name, optionally with ":port"',
    })
    .optional(),
);

/** A comma-separated list of items of one shape; blanks around the commas are dropped. */
const list = (item: string, message: string, fallback: string) =>
  z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .regex(new RegExp(`^\\s*${item}(?:\\s*,\\s*${item})*\\s*$`), { message })
      .default(fallback)
      .transform((value) => value.split(',').map((part) => part.trim())),
  );

export const speechSettings = {
  XF_APP_ID: withDefault(
    /^[0-9a-f]{8}$/,
    'must be 8 lowercase hex digits',
    DEV_SPEECH_CREDENTIALS.appId,
  ),
  XF_API_KEY: withDefault(
    /^[0-9a-f]{32}$/,
    'must be 32 lowercase hex digits',
    DEV_SPEECH_CREDENTIALS.apiKey,
  ),
  XF_API_SECRET: withDefault(
    /^[\x21-\x7e]{32}$/,
    'must be 32 printable characters',
    DEV_SPEECH_CREDENTIALS.apiSecret,
  ),
  XF_IAT_HOST: host,
  XF_TTS_HOST: host,
  XF_SCHEME: z.preprocess(
    unsetIfEmpty,
    z.enum(['ws', 'wss'], { message: 'must be ws or wss' }).optional(),
  ),
  SPEECH_EMULATOR_SCRIPT: z.preprocess(
    unsetIfEmpty,
    z.enum(['0', '1'], { message: 'must be 1 or 0' }).default('0'),
  ),
  SPEECH_EMULATOR_DICTATION: list(
    '[A-Za-z_-]+/[A-Za-z_]+/[A-Za-z_]+',
    'must be a comma-separated list of language/domain/accent',
    'zh_cn/iat/mandarin,en_us/iat/mandarin',
  ),
  SPEECH_EMULATOR_VOICES: list(
    '[A-Za-z0-9_]+',
    'must be a comma-separated list of voice names',
    'xiaoyan,aisjiuxu,aisxping,aisjinger,aisbabyxu',
  ),
};

/** Settings whose malformed value must not be echoed in the configuration error. */
export const secretSpeechSettings = ['XF_API_SECRET'];

type SpeechEnv = z.output<z.ZodObject<typeof speechSettings>>;

export function readSpeechConfig(e: SpeechEnv): SpeechConfig {
  return {
    appId: e.XF_APP_ID,
    apiKey: e.XF_API_KEY,
    apiSecret: e.XF_API_SECRET,
    iatHost: e.XF_IAT_HOST ?? null,
    ttsHost: e.XF_TTS_HOST ?? null,
    scheme: e.XF_SCHEME ?? null,
    emulatorScript: e.SPEECH_EMULATOR_SCRIPT === '1',
    enabled: { dictation: e.SPEECH_EMULATOR_DICTATION, voices: e.SPEECH_EMULATOR_VOICES },
  };
}
