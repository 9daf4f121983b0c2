import { z } from 'zod';
import { settings } from '../../config/settings';

const envelope = z.object({ code: z.number().int(), msg: z.string().nullish(), data: z.unknown() });

interface DevRequest {
  method?: 'GET' | 'POST';
  form?: Record<string, string>;
  timeoutMs?: number;
}

/**
 * Calls a development endpoint of the reference service (present only when it runs with
 * DEV_AUTH) and decodes the payload with `schema`. Rejects on any failure: the development
 * bridges turn that into the failure result a real SDK would give.
 */
export async function devRequest<T extends z.ZodType>(
  path: string,
  schema: T,
  { method = 'GET', form, timeoutMs }: DevRequest = {},
): Promise<z.output<T>> {
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [key, value] of Object.entries(form)) body.append(key, value);
  }
  const response = await fetch(settings.apiBaseUrl + path, {
    method,
    body,
    signal: timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  const reply = envelope.parse(await response.json());
  if (reply.code !== 0) throw new Error(`${path}: ${reply.msg ?? `code ${reply.code}`}`);
  return schema.parse(reply.data);
}
