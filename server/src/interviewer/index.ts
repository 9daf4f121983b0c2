import type { FastifyBaseLogger } from 'fastify';
import { BuiltinInterviewer } from './builtin.js';
import { ModelInterviewer } from './model-interviewer.js';
import type { AiConfig } from '../providers/chat/settings.js';
import type { Interviewer } from './types.js';

export type { Interviewer } from './types.js';

/** The chat model when AI_* is configured, otherwise the built-in interviewer. */
export function createInterviewer(ai: AiConfig | undefined, log: FastifyBaseLogger): Interviewer {
  return ai === undefined ? new BuiltinInterviewer() : new ModelInterviewer(ai, log);
}
