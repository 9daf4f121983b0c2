import { z } from 'zod';
import type { AiConfig } from './settings.js';

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export type CompletionFailure = 'timeout' | 'http' | 'network' | 'malformed';

/** Why a completion failed. Carries no request detail, so logging it never leaks the key. */
export class CompletionError extends Error {
  override name = 'CompletionError';

  constructor(
    readonly reason: CompletionFailure,
    readonly status?: number,
  ) {
    super(status === undefined ? reason : `${reason} ${status}`);
  }
}

const replySchema = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1, 'no choices'),
});

export interface CompletionOptions {
  temperature: number;
  maxTokens: number;
  /** Structured output: the JSON schema the reply must follow (strict). */
  jsonSchema?: { name: string; schema: Record<string, unknown> };
  /** A deadline shared with other calls; the call's own timeout applies without it. */
  signal?: AbortSignal;
}

/** Any failure of a completion call as a CompletionError. */
export function failureOf(error: unknown): CompletionError {
  if (error instanceof CompletionError) return error;
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return new CompletionError('timeout');
  }
  if (error instanceof SyntaxError) return new CompletionError('malformed');
  return new CompletionError('network');
}

/** How a failure is logged: its reason and status, never the request (it holds the key). */
export function failureFields(error: unknown) {
  return error instanceof CompletionError
    ? { reason: error.reason, status: error.status }
    : { reason: 'unexpected', err: error };
}

/** The POST of one completion. The key travels in the Authorization header only. */
export function postCompletion(
  config: AiConfig,
  messages: ChatMessage[],
  options: CompletionOptions & { stream: boolean },
  signal: AbortSignal,
): Promise<Response> {
  return fetch(`${config.baseUrl}/chat/completions`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.stream ? { accept: 'text/event-stream' } : {}),
      authorization: `Bearer ${config.apiKey}`,
    },
    body: JSON.stringify({
      model: config.model,
      messages,
      temperature: options.temperature,
      max_tokens: options.maxTokens,
      stream: options.stream,
      ...(options.jsonSchema === undefined
        ? {}
        : {
            response_format: {
              type: 'json_schema',
              json_schema: { ...options.jsonSchema, strict: true },
            },
          }),
    }),
    signal,
  });
}

/**
 * One non-streaming chat completion from an OpenAI-compatible endpoint: the text of the first
 * choice. The deadline covers the whole exchange, body included. Throws a CompletionError.
 */
export async function complete(
  config: AiConfig,
  messages: ChatMessage[],
  options: CompletionOptions,
): Promise<string> {
  try {
    const response = await postCompletion(
      config,
      messages,
      { ...options, stream: false },
      options.signal ?? AbortSignal.timeout(config.timeoutMs),
    );
    if (!response.ok) {
      await response.body?.cancel();
      throw new CompletionError('http', response.status);
    }
    const parsed = replySchema.safeParse(await response.json());
    const text = parsed.success ? parsed.data.choices[0].message.content.trim() : '';
    if (text === '') throw new CompletionError('malformed');
    return text;
  } catch (error) {
    throw failureOf(error);
  }
}
