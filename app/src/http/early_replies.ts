import type { BaseResponse } from './base_response';
import { HttpUtil, type Params } from './http_util';

/** How long a reply asked early waits for its page; a page that comes later asks again. */
const FRESH_MS = 5000;

const asked = new Map<string, { at: number; reply: Promise<BaseResponse> }>();
const keyOf = (path: string, params: Params) => `${path} ${JSON.stringify(params)}`;

/**
 * Sends a page's first GET before the page has its code: as the app opens at the page's
 * address, the request then travels with the code rather than after it. The page's API call
 * takes the reply with {@link takeEarly}, once; nothing is kept beyond that.
 */
export function askEarly(path: string, params: Params = {}): void {
  asked.set(keyOf(path, params), { at: Date.now(), reply: HttpUtil.instance.get(params, path) });
}

/** The reply asked early for this very request, if one was and is still fresh; taken once. */
export function takeEarly(path: string, params: Params = {}): Promise<BaseResponse> | undefined {
  const key = keyOf(path, params);
  const early = asked.get(key);
  asked.delete(key);
  return early !== undefined && Date.now() - early.at <= FRESH_MS ? early.reply : undefined;
}
