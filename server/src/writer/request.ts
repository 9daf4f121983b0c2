import { z } from 'zod';
import { reworkSections, type ReworkKind, type ReworkRequest } from './types.js';

const text = z.string().optional();

/**
 * The query of a rework request as the app sends it: "target" 0 to 4 and "stream" as text,
 * months as "start_time" and "end_time". Decodes to the writer's request.
 */
export const reworkQuery = z
  .object({
    content: z.string().default(''),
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
