import type { Failure } from './api_result';

export type JsonMap = Record<string, unknown>;

/** A body that is not an envelope: no integer "code", or a "msg" that is not a string. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/**
 * The reply envelope. `result` is the whole decoded body; `T` names the page
 * model the caller builds from it (the envelope never parses the payload).
 */
export class BaseResponse<T = unknown> {
  declare readonly _model?: T;

  constructor(
    readonly result: JsonMap,
    readonly code: number,
    readonly msg: string,
    /** Set on an envelope made up on the phone: what failed, since no body says it. */
    readonly failure?: Failure,
  ) {}

  /**
   * Reads "code" (an integer, which a reply must carry: a body without one is not taken for a
   * success) and "msg" (a string, "" when absent or null).
   */
  static fromJson<T = unknown>(json: JsonMap): BaseResponse<T> {
    const code = json.code;
    const msg = json.msg ?? '';
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new EnvelopeError(`code: expected an integer, got ${JSON.stringify(code)}`);
    }
    if (typeof msg !== 'string') {
      throw new EnvelopeError(`msg: expected a string, got ${JSON.stringify(msg)}`);
    }
    return new BaseResponse<T>(json, code, msg);
  }

  /** An envelope made up on the phone, with no body, for the failure it stands for. */
  static local<T = unknown>(code: number, msg: string, failure: Failure): BaseResponse<T> {
    return new BaseResponse<T>({}, code, msg, failure);
  }

  /** A body the service sent with code 0. */
  get isSuccess(): boolean {
    return this.failure === undefined && this.code === 0;
  }
}
