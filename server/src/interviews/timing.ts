import { z } from 'zod';
import { timedSegment, type SpokenTiming } from '../interviewer/delivery.js';

// The optional fields beside an answer that tell how it was spoken: "speakingMs", the recorder's
// speaking time in milliseconds, and "segments", the recogniser's segments as JSON
// ([{text, begin, end}], times in milliseconds from the start of the recording). They travel as
// form fields (a JSON body may carry them as a number and an array); one that is missing or
// malformed is ignored, and the answer counts all the same.

const segmentList = z.array(timedSegment).max(500);
const MAX_SPEAKING_MS = 36e5;

export const timingFields = {
  speakingMs: z.unknown().optional(),
  segments: z.unknown().optional(),
};

function jsonOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value.length > 100_000) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export function timingOf(fields: { speakingMs?: unknown; segments?: unknown }): SpokenTiming {
  const ms = Number(fields.speakingMs);
  const speakingMs =
    fields.speakingMs !== undefined && fields.speakingMs !== '' && ms > 0 && ms <= MAX_SPEAKING_MS
      ? ms
      : undefined;
  const parsed = segmentList.safeParse(jsonOf(fields.segments));
  return { speakingMs, segments: parsed.success ? parsed.data : undefined };
}
