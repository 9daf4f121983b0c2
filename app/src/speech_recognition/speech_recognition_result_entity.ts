import { z } from 'zod';
import { decode } from '../common/json_codec';
import { anyText, looseInt } from './utils';

const cwSchema = z.object({ w: anyText });

const wsSchema = z.object({
  bg: looseInt,
  cw: z.array(cwSchema).nullish(),
});

const resultSchema = z.object({
  /** "rpl": this result replaces the results "rg" names; anything else appends. */
  pgs: anyText,
  /** The first and last "sn" replaced. */
  rg: z.array(looseInt).nullish(),
  ls: z.unknown().optional(),
  /** The 1-based sequence number of this result. */
  sn: looseInt,
  ws: z.array(wsSchema).nullish(),
});

const dataSchema = z.object({
  result: resultSchema.nullish(),
  /** 2: the final response of the run. */
  status: looseInt,
});

const entitySchema = z.object({
  code: looseInt,
  message: anyText,
  sid: anyText,
  data: dataSchema.nullish(),
});

export type SpeechRecognitionResultDataResultWsCw = z.output<typeof cwSchema>;
export type SpeechRecognitionResultDataResultWs = z.output<typeof wsSchema>;
export type SpeechRecognitionResultDataResult = z.output<typeof resultSchema>;
export type SpeechRecognitionResultData = z.output<typeof dataSchema>;

/** One reply of the dictation service. */
export class SpeechRecognitionResultEntity {
  private constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly sid: string | null,
    readonly data: SpeechRecognitionResultData | null,
  ) {}

  /** Throws when the JSON does not have the shape of a reply. */
  static fromJson(json: unknown): SpeechRecognitionResultEntity {
    const e = decode(entitySchema, json);
    return new SpeechRecognitionResultEntity(e.code, e.message, e.sid, e.data ?? null);
  }

  /** Parses a message of the socket; throws on text that is not such a reply. */
  static parse(text: string): SpeechRecognitionResultEntity {
    return SpeechRecognitionResultEntity.fromJson(JSON.parse(text) as unknown);
  }
}
