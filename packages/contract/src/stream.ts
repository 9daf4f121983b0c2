// How a client reads the rework stream: chat-completion chunks, one "data: " line each, and the
// chunks of a hint beside them.
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The content pieces of one decoded chunk, in order; none when it has another shape. */
function piecesOf(chunk: unknown): string[] {
  if (!isObject(chunk) || !Array.isArray(chunk.choices)) return [];
  const pieces: string[] = [];
  for (const choice of chunk.choices as unknown[]) {
    if (!isObject(choice) || !isObject(choice.delta)) continue;
    const content = choice.delta.content;
    if (typeof content === 'string') pieces.push(content);
  }
  return pieces;
}

/** The decoded chunks of a streamed answer; a line that is not one whole JSON chunk is skipped. */
function chunksOf(body: string): unknown[] {
  const chunks: unknown[] = [];
  for (const line of body.split('\n')) {
    if (line.trim() === '') continue;
    try {
      chunks.push(JSON.parse(line.replace('data: ', '')) as unknown);
    } catch {
      continue;
    }
  }
  return chunks;
}

/**
 * The text of a streamed chat-completion answer: every "data: " line's chunk decoded, the
 * "delta" contents of all its choices joined with nothing between. A line that is not one
 * whole JSON chunk (the closing marker, two chunks on one line, half of one) is skipped.
 */
export function assembleStreamAnswer(body: string): string {
  return chunksOf(body)
    .map((chunk) => piecesOf(chunk).join(''))
    .join('');
}

/**
 * The service's word to the user beside the answer ("原文内容太少…"): the "hint" of the chunks
 * that carry one, which hold no choices, so it never becomes part of the assembled text.
 */
export function streamHint(body: string): string {
  return chunksOf(body)
    .map((chunk) => (isObject(chunk) && typeof chunk.hint === 'string' ? chunk.hint : ''))
    .join('');
}
