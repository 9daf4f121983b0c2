import { z } from 'zod';
import {
  CompletionError,
  failureOf,
  postCompletion,
  type ChatMessage,
  type CompletionOptions,
} from '../providers/chat/chat-completions.js';
import type { AiConfig } from '../providers/chat/settings.js';

const chunkSchema = z.object({
  choices: z
    .array(
      z.object({
        delta: z.object({ content: z.string().nullish() }).nullish(),
        finish_reason: z.string().nullish(),
      }),
    )
    .optional(),
  error: z.unknown().optional(),
});

interface Parsed {
  pieces: string[];
  finished: boolean;
}

/** One "data:" payload of the model's stream. Throws on an error event or a broken chunk. */
function parseData(data: string): Parsed {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    throw new CompletionError('malformed');
  }
  const chunk = chunkSchema.safeParse(json);
  if (!chunk.success || chunk.data.error !== undefined) throw new CompletionError('malformed');
  const choices = chunk.data.choices ?? [];
  return {
    pieces: choices.flatMap((c) => (c.delta?.content ? [c.delta.content] : [])),
    finished: choices.some((c) => typeof c.finish_reason === 'string'),
  };
}

/**
 * A streaming chat completion from an OpenAI-compatible endpoint: the content deltas of its
 * server-sent events, in order, as they arrive. The deadline applies to the wait for the reply
 * and for every next piece, so a long answer that keeps coming is never cut. Throws a
 * CompletionError; a stream that ends before "[DONE]" or a finish reason is a network failure.
 */
export async function* streamCompletion(
  config: AiConfig,
  messages: ChatMessage[],
  options: CompletionOptions,
  signal?: AbortSignal,
): AsyncGenerator<string> {
  const deadline = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => deadline.abort(new CompletionError('timeout')), config.timeoutMs);
  };
  const aborted =
    signal === undefined ? deadline.signal : AbortSignal.any([deadline.signal, signal]);
  arm();
  try {
    const response = await postCompletion(config, messages, { ...options, stream: true }, aborted);
    arm();
    if (!response.ok || response.body === null) {
      await response.body?.cancel();
      throw new CompletionError('http', response.status);
    }
    const decoder = new TextDecoder();
    let buffered = '';
    let finished = false;
    for await (const bytes of response.body) {
      arm();
      buffered += decoder.decode(bytes, { stream: true });
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const raw of lines) {
        const line = raw.replace(/\r$/, '');
        // Only data lines carry chunks; comments (":"), event names and blank lines do not.
        if (!line.startsWith('data:')) continue;
        const data = line.slice(5).trimStart();
        if (data === '[DONE]') return;
        const parsed = parseData(data);
        finished ||= parsed.finished;
        for (const piece of parsed.pieces) yield piece;
      }
    }
    if (!finished) throw new CompletionError('network');
  } catch (error) {
    throw failureOf(
      aborted.aborted && aborted.reason instanceof CompletionError ? aborted.reason : error,
    );
  } finally {
    clearTimeout(timer);
    deadline.abort();
  }
}
