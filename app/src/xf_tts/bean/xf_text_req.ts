import { base64Encode } from '@qinglan/xf-sign';
import type { JsonObject } from '../../speech_recognition/utils';

/** The synthesis request: the whole utterance in one frame, answered with MP3 audio. */
export class XfTextReq {
  constructor(
    readonly appId: string,
    readonly text: string,
  ) {}

  /** The frame in the service's key order; the text as Base64 of its UTF-8 bytes. */
  toJson(): JsonObject {
    return {
      common: { app_id: this.appId },
      business: {
        aue: 'lame',
        tte: 'UTF8',
        vcn: 'xiaoyan',
        volume: 50,
        pitch: 50,
        speed: 50,
        sfl: 0,
        auf: 'audio/L16;rate=16000',
        bgs: 0,
        reg: '0',
        rdn: '0',
      },
      data: { status: 2, text: base64Encode(new TextEncoder().encode(this.text)) },
    };
  }

  toText(): string {
    return JSON.stringify(this.toJson());
  }
}
