import { z } from 'zod';

// How an answer was spoken, from what the client measured while the candidate spoke: the
// recorder's speaking time and the recogniser's segments with their begin and end times. The
// text gives the characters and the filler words; the segments give the pauses between them.

/** One stretch of speech the recogniser returned, with its times in milliseconds. */
export const timedSegment = z.object({
  text: z.string().max(4000),
  begin: z.number().min(0).max(36e5),
  end: z.number().min(0).max(36e5),
});
export type TimedSegment = z.output<typeof timedSegment>;

/** What the client may send beside an answer; either part may be missing. */
export interface SpokenTiming {
  speakingMs?: number;
  segments?: TimedSegment[];
}

/** The figures kept with an answer. */
export interface Delivery {
  speakingMs: number;
  chars: number;
  charsPerMinute: number;
  fillers: number;
  fillersPerMinute: number;
  /** Pauses over `LONG_PAUSE_MS` between two segments. */
  longPauses: number;
  longestPauseMs: number;
}

export const LONG_PAUSE_MS = 3000;
const MAX_PLAUSIBLE_PACE = 600;
/** A comfortable pace for an answer, in characters a minute. */
export const PACE = { low: 180, high: 260 } as const;
/** Fillers a minute from which they stand out. */
export const FILLERS_PER_MINUTE_HIGH = 6;

const FILLERS = /嗯+|啊+|那个|就是|然后/gu;
const LATIN_WORD = /[A-Za-z]+(?:['’][A-Za-z]+)?/g;

/** Characters as said: Chinese characters and digits one each, an English word one. */
function spokenChars(text: string): number {
  const latin = text.match(LATIN_WORD)?.length ?? 0;
  return (text.replace(LATIN_WORD, '').match(/[\p{L}\p{N}]/gu)?.length ?? 0) + latin;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * The delivery figures of one answer, or null when the client measured nothing usable. The
 * speaking time is the recorder's, or the span of the segments when that is longer.
 */
export function deliveryOf(text: string, timing: SpokenTiming): Delivery | null {
  const segments = [...(timing.segments ?? [])]
    .filter((s) => s.end >= s.begin)
    .sort((a, b) => a.begin - b.begin);
  const span =
    segments.length === 0 ? 0 : Math.max(...segments.map((s) => s.end)) - segments[0].begin;
  // The recording runs from the first word to the stop; a recorder time shorter than the words'
  // own span did not cover them all.
  const speakingMs = Math.max(timing.speakingMs ?? 0, span);
  if (speakingMs < 1000) return null;
  const minutes = speakingMs / 60000;
  const chars = spokenChars(text);
  // No one speaks ten characters a second: such a time did not measure these words.
  if (chars / minutes > MAX_PLAUSIBLE_PACE) return null;
  const fillers = text.match(FILLERS)?.length ?? 0;
  const pauses = segments.slice(1).map((s, i) => s.begin - segments[i].end);
  return {
    speakingMs: Math.round(speakingMs),
    chars,
    charsPerMinute: Math.round(chars / minutes),
    fillers,
    fillersPerMinute: round1(fillers / minutes),
    longPauses: pauses.filter((p) => p > LONG_PAUSE_MS).length,
    longestPauseMs: Math.max(0, ...pauses),
  };
}

const seconds = (ms: number) => `${round1(ms / 1000)}秒`;

/**
 * The delivery part of the advice over every answer that has its figures: pace against the
 * comfortable range, fillers a minute, the longest pause, each with one concrete tip. Empty when
 * no answer was measured.
 */
export function deliveryAdvice(deliveries: readonly Delivery[]): string {
  if (deliveries.length === 0) return '';
  const ms = deliveries.reduce((sum, d) => sum + d.speakingMs, 0);
  const minutes = ms / 60000;
  const chars = deliveries.reduce((sum, d) => sum + d.chars, 0);
  const fillers = deliveries.reduce((sum, d) => sum + d.fillers, 0);
  const pace = Math.round(chars / minutes);
  const perMinute = round1(fillers / minutes);
  const longest = Math.max(...deliveries.map((d) => d.longestPauseMs));
  const longPauses = deliveries.reduce((sum, d) => sum + d.longPauses, 0);
  const paceLine =
    pace > PACE.high
      ? `语速约每分钟${pace}字，偏快（舒适的范围大约是${PACE.low}到${PACE.high}字）。建议每讲完一个要点停顿一下，让面试官跟上。`
      : pace < PACE.low
        ? `语速约每分钟${pace}字，偏慢（舒适的范围大约是${PACE.low}到${PACE.high}字）。建议开口前先想好两三个要点，按要点连贯地讲下去。`
        : `语速约每分钟${pace}字，在舒适的范围内（大约${PACE.low}到${PACE.high}字）。保持这个节奏，重点处可以稍微放慢。`;
  const fillerLine =
    fillers === 0
      ? '没有听到“嗯、啊、那个、就是、然后”这类口头禅，很好。'
      : perMinute >= FILLERS_PER_MINUTE_HIGH
        ? `口头禅（嗯、啊、那个、就是、然后）约每分钟${perMinute}次，偏多。建议想不起来时安静地停一秒，用停顿代替口头禅。`
        : `口头禅（嗯、啊、那个、就是、然后）约每分钟${perMinute}次，不算多。注意句与句之间少用“然后”连接。`;
  const pauseLine =
    longPauses > 0
      ? `最长的一次停顿约${seconds(longest)}，超过3秒的停顿有${longPauses}次。卡住时可以先说“我从两个方面来讲”，给自己留出整理思路的时间。`
      : longest > 0
        ? `最长的一次停顿约${seconds(longest)}，没有超过3秒的长停顿，表达比较连贯。`
        : '';
  return ['表达节奏：', paceLine, fillerLine, pauseLine].filter((line) => line !== '').join('\n');
}
