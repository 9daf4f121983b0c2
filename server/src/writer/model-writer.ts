import type { FastifyBaseLogger } from 'fastify';
import { complete, failureFields } from '../providers/chat/chat-completions.js';
import type { AiConfig } from '../providers/chat/settings.js';
import { BuiltinWriter } from './builtin-writer.js';
import { oneTouchMessages, reworkMessages } from './prompts.js';
import { streamCompletion } from './stream-completion.js';
import {
  WriterStreamError,
  type OneTouchRequest,
  type ReworkRequest,
  type Writer,
} from './types.js';

/**
 * The writer played by a chat model, its chunks relayed as they come. When the model fails
 * before its first piece, the built-in writer answers instead; after it, the stream fails.
 */
export class ModelWriter implements Writer {
  private readonly fallback = new BuiltinWriter();

  constructor(
    private readonly config: AiConfig,
    private readonly log: FastifyBaseLogger,
  ) {}

  get model(): string {
    return this.config.model;
  }

  async *rework(request: ReworkRequest, signal?: AbortSignal): AsyncIterable<string> {
    let relayed = false;
    try {
      const stream = streamCompletion(
        this.config,
        reworkMessages(request),
        { temperature: 0.5, maxTokens: 1000 },
        signal,
      );
      for await (const piece of stream) {
        relayed = true;
        yield piece;
      }
    } catch (error) {
      if (signal?.aborted === true) return;
      const fields = { ...failureFields(error), model: this.config.model };
      if (relayed) {
        this.log.warn(fields, 'AI writer stopped mid-answer');
        throw new WriterStreamError('the model stopped mid-answer', { cause: error });
      }
      this.log.warn(fields, 'AI writer failed; built-in writer used');
    }
    if (!relayed && signal?.aborted !== true) yield* this.fallback.rework(request, signal);
  }

  async oneTouch(request: OneTouchRequest): Promise<string> {
    try {
      return await complete(this.config, oneTouchMessages(request), {
        temperature: 0.5,
        maxTokens: 800,
      });
    } catch (error) {
      this.log.warn(
        { ...failureFields(error), model: this.config.model },
        'AI one-touch writing failed; built-in writer used',
      );
      return this.fallback.oneTouch(request);
    }
  }
}
