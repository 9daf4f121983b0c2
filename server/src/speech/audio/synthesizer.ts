import type { FastifyBaseLogger } from 'fastify';
import { espeakSpeech } from './espeak.js';
import { tonePattern } from './tone.js';
import { MAX_SPEECH_SECONDS, type Voice } from './voice.js';

/** Turns a text into 16-bit mono PCM at the voice's sample rate. */
export type Synthesizer = (text: string, voice: Voice) => Promise<Int16Array>;

/**
 * Speech from espeak-ng where it is installed, so a person hears words; otherwise, or when it
 * fails, a tone pattern as long as the text would take to say.
 */
export function createSynthesizer(
  espeak: Promise<string | null>,
  log: FastifyBaseLogger,
): Synthesizer {
  return async (text, voice) => {
    const bin = await espeak;
    if (bin !== null) {
      try {
        const speech = await espeakSpeech(bin, text, voice);
        return speech.subarray(0, MAX_SPEECH_SECONDS * voice.sampleRate);
      } catch (error) {
        log.warn({ err: error }, 'espeak-ng failed; answering with tones');
      }
    }
    return tonePattern(text, voice);
  };
}
