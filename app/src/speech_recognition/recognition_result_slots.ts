import type {
  SpeechRecognitionResultDataResult,
  SpeechRecognitionResultEntity,
} from './speech_recognition_result_entity';

/** One word as heard, with its begin and end in milliseconds from the start of the audio. */
export interface TimedWord {
  text: string;
  begin: number;
  end: number;
}

const MS_PER_CHAR = 250;

/**
 * The partial results of one run by sequence number, with the service's dynamic correction:
 * slot n-1 holds the result numbered n, and a "rpl" result first empties the slots it replaces.
 */
export class RecognitionResultSlots {
  private slots: (SpeechRecognitionResultDataResult | undefined)[] = [];

  clear(): void {
    this.slots = [];
  }

  /**
   * Takes one reply: its result counts only with "code" 0. Returns whether it is the final reply
   * of the run ("status" 2), whatever its code.
   */
  accept(entity: SpeechRecognitionResultEntity): boolean {
    const result = entity.data?.result;
    if (entity.code === 0 && result) this.store(result);
    return entity.data?.status === 2;
  }

  store(result: SpeechRecognitionResultDataResult): void {
    const sn = result.sn ?? 1;
    // A number below 1 names no slot.
    if (sn < 1) return;
    while (this.slots.length < sn) this.slots.push(undefined);
    const rg = result.rg;
    if (result.pgs === 'rpl' && rg?.length === 2) {
      const [first, last] = rg;
      if (first != null && last != null) {
        for (let n = Math.max(first, 1); n <= Math.min(last, this.slots.length); n += 1) {
          this.slots[n - 1] = undefined;
        }
      }
    }
    this.slots[sn - 1] = result;
  }

  /**
   * The words heard, each with its time in milliseconds from the start of the audio. The service
   * gives a word's start ("bg", in 10 ms frames); its end is estimated at a quarter of a second a
   * character. Punctuation marks, which start at frame 0, are left out.
   */
  timedWords(): TimedWord[] {
    const words: TimedWord[] = [];
    for (const slot of this.slots) {
      for (const ws of slot?.ws ?? []) {
        const text = ws.cw?.[0]?.w ?? '';
        if (!/[\p{L}\p{N}]/u.test(text)) continue;
        const begin = (ws.bg ?? 0) * 10;
        words.push({ text, begin, end: begin + MS_PER_CHAR * [...text].length });
      }
    }
    return words;
  }

  /** The words of the filled slots in order: the first candidate of every word. */
  text(): string {
    let text = '';
    for (const slot of this.slots) {
      for (const ws of slot?.ws ?? []) text += ws.cw?.[0]?.w ?? '';
    }
    return text;
  }
}
