import type { JsonMap } from '../../../http/base_response';

/** A reply map as the page request reads it: its code (0 when absent, as the envelope reads it). */
export function replyOf(map: JsonMap): { code: number; data: unknown } {
  return { code: typeof map.code === 'number' ? map.code : 0, data: map.data };
}
