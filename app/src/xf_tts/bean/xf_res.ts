import { z } from 'zod';
import { decode } from '../../common/json_codec';
import { looseInt } from '../../speech_recognition/utils';

const schema = z.object({
  code: looseInt,
  message: z.string().nullish(),
  sid: z.string().nullish(),
  data: z
    .object({
      /** Base64 of MP3 bytes. */
      audio: z.string().nullish(),
      /** 2 on the last message of an utterance. */
      status: looseInt,
    })
    .nullish(),
});

export type XfResData = NonNullable<z.output<typeof schema>['data']>;

/** One reply of the synthesis service. */
export class XfRes {
  private constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly sid: string | null,
    readonly data: XfResData | null,
  ) {}

  static fromJson(json: unknown): XfRes {
    const r = decode(schema, json);
    return new XfRes(r.code, r.message ?? null, r.sid ?? null, r.data ?? null);
  }

  /** Throws on text that is not such a reply. */
  static parse(text: string): XfRes {
    return XfRes.fromJson(JSON.parse(text) as unknown);
  }
}
