import { z } from 'zod';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { ruled } from '../lib/fields.js';
import { reworkSections, type ReworkKind, type ReworkRequest } from './types.js';

const text = z.string().optional();

/** The texts a resume stores are at most 2 000 characters: each of them may be reworked. */
export const MAX_REWORK_CHARS = 2000;

const reworkContent = ruled(
  (v) => [...v].length <= MAX_REWORK_CHARS,
  new ApiError(Code.badRequest, `内容不能超过${MAX_REWORK_CHARS}个字`),
  z.string().default(''),
);

/**
 * The query of a rework request as the app sends it: "target" 0 to 4 and "stream" as text,
 * months as "start_time" and "end_time". Decodes to the writer's request.
 */
export const reworkQuery = z
  .object({
    content: reworkContent,
    target: z.enum(['0', '1', '2', '3', '4']),
    type: z.enum(reworkSections),
    stream: z.string().optional(),
    name: text,
    position: text,
    start_time: text,
    end_time: text,
  })
  .transform((q): ReworkRequest => ({
    kind: Number(q.target) as ReworkKind,
    section: q.type,
    content: q.content,
    name: q.name,
    position: q.position,
    startTime: q.start_time,
    endTime: q.end_time,
  }));
