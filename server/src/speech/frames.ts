import { base64Decode } from '@qinglan/xf-sign';
import { z } from 'zod';
import { XfCode, XfError } from './protocol.js';

/** Parses a socket message as the JSON object every request frame is. */
export function parseFrame(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new XfError(XfCode.parseJson, 'parse request json error');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new XfError(XfCode.parseJson, 'parse request json error');
  }
  return value as Record<string, unknown>;
}

/** Reads part of a frame, turning the first problem into the vendor's 10163 message. */
export function readPart<T>(schema: z.ZodType<T>, value: unknown, where: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const path = result.error.issues[0]?.path ?? [];
  let found: unknown = value;
  for (const key of path) {
    found = typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
  }
  const subject = path.length === 0 ? `/${where}` : `/${where} '${path.map(String).join('/')}'`;
  const problem = found === undefined ? 'is required' : 'is invalid';
  throw new XfError(XfCode.paramInvalid, `param validate error:${subject} ${problem}`);
}

/** The app_id of a first frame: present, and the app that the signing API key belongs to. */
export function checkAppId(frame: Record<string, unknown>, appId: string): void {
  const common = readPart(
    z.looseObject({ app_id: z.string().optional() }),
    frame.common ?? {},
    'common',
  );
  if (common.app_id === undefined || common.app_id === '') {
    throw new XfError(XfCode.appId, 'appid cannot be empty');
  }
  if (common.app_id !== appId) {
    throw new XfError(XfCode.appId, 'invalid appid: app_id does not match the api_key');
  }
}

/** The bytes of a Base64 field, or the vendor's 10161. */
export function decodeBase64Field(text: string): Uint8Array {
  const bytes = base64Decode(text);
  if (bytes === null) throw new XfError(XfCode.parseBase64, 'parse base64 string error');
  return bytes;
}

const int = (min: number, max: number) => z.number().int().min(min).max(max);
const bit = z.union([z.literal(0), z.literal(1)]);
export const pcmFormats = {
  'audio/L16;rate=16000': 16_000,
  'audio/L16;rate=8000': 8_000,
} as const;
const pcmFormat = z.enum(Object.keys(pcmFormats) as [keyof typeof pcmFormats]);

// Which languages, domains and accents exist is the account's business (11200), not the frame's.
export const iatBusiness = z.looseObject({
  language: z.string().min(1),
  domain: z.string().min(1),
  accent: z.string().min(1),
  vad_eos: int(0, 60_000).optional(),
  dwa: z.literal('wpgs').optional(),
  ptt: bit.optional(),
  vinfo: bit.optional(),
});

const frameStatus = z.union([z.literal(0), z.literal(1), z.literal(2)]);

/** Audio frames; the first one must also say what the audio is. */
export const iatFirstData = z.looseObject({
  status: frameStatus,
  format: pcmFormat,
  // Only raw PCM: the emulator measures the audio it is sent, which compressed audio defeats.
  encoding: z.literal('raw'),
  audio: z.string(),
});

/** Later frames; the last one may leave out its audio. */
export const iatData = z
  .looseObject({
    status: frameStatus,
    format: pcmFormat.optional(),
    encoding: z.literal('raw').optional(),
    audio: z.string().optional(),
  })
  .refine((data) => data.status === 2 || data.audio !== undefined, { path: ['audio'] });

const textEncodings = {
  UTF8: 'utf-8',
  UNICODE: 'utf-16le',
  GB2312: 'gbk',
  GBK: 'gbk',
  GB18030: 'gb18030',
  BIG5: 'big5',
} as const;
export type TextEncoding = keyof typeof textEncodings;

export const ttsBusiness = z.looseObject({
  aue: z.enum(['lame', 'raw']),
  vcn: z.string().min(1),
  tte: z
    .string()
    .transform((name) => name.toUpperCase())
    .pipe(z.enum(Object.keys(textEncodings) as [TextEncoding])),
  auf: pcmFormat.optional(),
  speed: int(0, 100).optional(),
  volume: int(0, 100).optional(),
  pitch: int(0, 100).optional(),
  sfl: bit.optional(),
  bgs: bit.optional(),
  reg: z.enum(['0', '1', '2']).optional(),
  rdn: z.enum(['0', '1', '2', '3']).optional(),
});

export const ttsData = z.looseObject({
  // The whole text comes in one frame, so its status is always "last".
  status: z.literal(2),
  text: z.string(),
});

/** The vendor's limit on the text of one synthesis request: its Base64, about 2000 汉字. */
export const MAX_TTS_TEXT_BASE64 = 8000;

/** The bytes of a synthesis text: within the limit, Base64, and not empty. */
export function decodeTextField(text: string): Uint8Array {
  if (text.length > MAX_TTS_TEXT_BASE64) {
    throw new XfError(XfCode.textLength, 'invalid text length');
  }
  const bytes = decodeBase64Field(text);
  if (bytes.length === 0) {
    throw new XfError(XfCode.paramInvalid, `param validate error:/data 'text' is empty`);
  }
  return bytes;
}

/** Second bytes a double-byte encoding allows after a lead byte (0x81 to 0xFE). */
const trailBytes: Partial<Record<string, (byte: number) => boolean>> = {
  gbk: (b) => (b >= 0x40 && b <= 0x7e) || (b >= 0x80 && b <= 0xfe),
  big5: (b) => (b >= 0x40 && b <= 0x7e) || (b >= 0xa1 && b <= 0xfe),
};
/** The highest byte that stands for itself: GBK reads 0x80 as "€". */
const singleByteMax: Partial<Record<string, number>> = { gbk: 0x80, big5: 0x7f };

/**
 * Whether every byte of a double-byte text is a character or part of one. Node's GBK and Big5
 * decoders drop bytes they cannot read (0xFF) even when told to be fatal, so they cannot say.
 */
function wellFormedDoubleByte(bytes: Uint8Array, decoder: string): boolean {
  const trail = trailBytes[decoder];
  const single = singleByteMax[decoder];
  if (trail === undefined || single === undefined) return true;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    if (byte <= single) continue;
    if (byte < 0x81 || byte > 0xfe || !trail(bytes[i + 1] ?? -1)) return false;
    i++;
  }
  return true;
}

/** The text of a synthesis request in its declared encoding. */
export function decodeText(bytes: Uint8Array, encoding: TextEncoding): string {
  const decoder = textEncodings[encoding];
  const refused = new XfError(
    XfCode.paramInvalid,
    `param validate error:/data 'text' is not ${encoding}`,
  );
  if (!wellFormedDoubleByte(bytes, decoder)) throw refused;
  try {
    return new TextDecoder(decoder, { fatal: true }).decode(bytes);
  } catch {
    throw refused;
  }
}
