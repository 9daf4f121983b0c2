import { DecodeError } from '../common/json_codec';

export type JsonMap = Record<string, unknown>;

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
  ) {}

  /** Reads "code" (an integer, 0 when absent or null) and "msg" (a string, "" when absent or null). */
  static fromJson<T = unknown>(json: JsonMap): BaseResponse<T> {
    const code = json.code ?? 0;
    const msg = json.msg ?? '';
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new DecodeError(`code: expected an integer, got ${JSON.stringify(code)}`);
    }
    if (typeof msg !== 'string') {
      throw new DecodeError(`msg: expected a string, got ${JSON.stringify(msg)}`);
    }
    return new BaseResponse<T>(json, code, msg);
  }

  /** An envelope made up on the phone, with no body. */
  static local<T = unknown>(code: number, msg: string): BaseResponse<T> {
    return new BaseResponse<T>({}, code, msg);
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }
}
