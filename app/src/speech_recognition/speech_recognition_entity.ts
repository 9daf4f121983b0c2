import { base64Encode } from '@qinglan/xf-sign';
import { removeNullFromMap, type JsonObject } from './utils';

/** The frame status: 0 the first frame, 1 middle frames, 2 the last frame. */
export type FrameStatus = 0 | 1 | 2;

export class SpeechRecognitionCommon {
  constructor(readonly appId: string) {}

  toJson(): JsonObject {
    return { app_id: this.appId };
  }
}

/** The dictation options of the first frame; the unset ones are never sent. */
export class SpeechRecognitionBusiness {
  readonly language = 'zh_cn';
  readonly domain = 'iat';
  readonly accent = 'mandarin';
  /** Milliseconds of trailing silence after which the service ends the utterance. */
  readonly vadEos = 9000;
  /** Dynamic correction of partial results. */
  readonly dwa = 'wpgs';
  /** Punctuation on. */
  readonly ptt = 1;
  readonly pd: string | null = null;
  readonly rlang: string | null = null;
  readonly vinfo: number | null = null;
  readonly nunum: number | null = null;
  readonly speexSize: number | null = null;
  readonly nbest: number | null = null;
  readonly wbest: number | null = null;

  toJson(): JsonObject {
    return {
      language: this.language,
      domain: this.domain,
      accent: this.accent,
      vad_eos: this.vadEos,
      dwa: this.dwa,
      ptt: this.ptt,
      pd: this.pd,
      rlang: this.rlang,
      vinfo: this.vinfo,
      nunum: this.nunum,
      speex_size: this.speexSize,
      nbest: this.nbest,
      wbest: this.wbest,
    };
  }
}

export class SpeechRecognitionData {
  readonly format = 'audio/L16;rate=16000';
  readonly encoding = 'raw';

  constructor(
    readonly status: FrameStatus,
    readonly audio: Uint8Array,
  ) {}

  toJson(): JsonObject {
    return {
      status: this.status,
      format: this.format,
      encoding: this.encoding,
      audio: base64Encode(this.audio),
    };
  }
}

/** One request frame; "common" and "business" ride on the first frame only. */
export class SpeechRecognitionEntity {
  constructor(
    readonly data: SpeechRecognitionData,
    readonly common: SpeechRecognitionCommon | null = null,
    readonly business: SpeechRecognitionBusiness | null = null,
  ) {}

  /** The frame as the service reads it: in key order, without null values. */
  toJson(): JsonObject {
    return removeNullFromMap({
      common: this.common?.toJson() ?? null,
      business: this.business?.toJson() ?? null,
      data: this.data.toJson(),
    });
  }

  toText(): string {
    return JSON.stringify(this.toJson());
  }
}
