import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import type { ReworkPiece } from './types.js';

export const EVENT_STREAM_TYPE = 'text/event-stream; charset=utf-8';

export interface StreamOptions {
  /** Named in every chunk, as an OpenAI-compatible server does. */
  model: string;
  /** Told why the stream ended early; the client only sees the error event. */
  onError?: (error: unknown) => void;
}

const event = (payload: unknown) => `data: ${JSON.stringify(payload)}\n\n`;

/**
 * The pieces as the event lines of a streaming chat completion: an opening chunk with the
 * assistant's role (sent at once, before the first piece is ready), one chunk per piece, a
 * closing chunk with the finish reason, then "data: [DONE]". A failure ends the stream with an
 * error event and no "[DONE]", as OpenAI-compatible servers do.
 *
 * A hint travels in a chunk of its own whose "choices" are empty and whose top-level "hint"
 * holds the words: a client that assembles the "delta" contents never takes it for text, so a
 * reply that is only a hint assembles to nothing and cannot be put into the resume.
 */
export async function* chatCompletionEvents(
  pieces: AsyncIterable<ReworkPiece>,
  options: StreamOptions,
): AsyncGenerator<string> {
  const base = {
    id: `chatcmpl-${randomBytes(12).toString('hex')}`,
    object: 'chat.completion.chunk',
    created: Math.floor(Date.now() / 1000),
    model: options.model,
  };
  const chunk = (delta: Record<string, string>, finishReason: string | null) =>
    event({ ...base, choices: [{ index: 0, delta, finish_reason: finishReason }] });
  yield chunk({ role: 'assistant', content: '' }, null);
  try {
    for await (const piece of pieces) {
      if (typeof piece !== 'string') yield event({ ...base, choices: [], hint: piece.hint });
      else if (piece !== '') yield chunk({ content: piece }, null);
    }
  } catch (error) {
    options.onError?.(error);
    yield event({ error: { message: '写作中断，请重新生成', type: 'server_error' } });
    return;
  }
  yield chunk({}, 'stop');
  yield 'data: [DONE]\n\n';
}

/** The events as a byte stream for `reply.type(EVENT_STREAM_TYPE).send(stream)`. */
export function toChatCompletionStream(
  pieces: AsyncIterable<ReworkPiece>,
  options: StreamOptions,
): Readable {
  return Readable.from(chatCompletionEvents(pieces, options), { objectMode: false });
}
