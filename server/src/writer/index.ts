import type { FastifyBaseLogger } from 'fastify';
import type { AiConfig } from '../providers/chat/settings.js';
import { BuiltinWriter } from './builtin-writer.js';
import { ModelWriter } from './model-writer.js';
import type { Writer } from './types.js';

export {
  chatCompletionEvents,
  EVENT_STREAM_TYPE,
  toChatCompletionStream,
} from './chat-completion-stream.js';
export { inventedFacts } from './facts.js';
export { reworkQuery } from './request.js';
export {
  reworkSections,
  WriterStreamError,
  type OneTouchRequest,
  type OneTouchSection,
  type ReworkKind,
  type ReworkRequest,
  type ReworkSection,
  type Writer,
} from './types.js';

/** The chat model when AI_* is configured (the interviewer's model), otherwise the built-in writer. */
export function createWriter(ai: AiConfig | undefined, log: FastifyBaseLogger): Writer {
  return ai === undefined ? new BuiltinWriter() : new ModelWriter(ai, log);
}
