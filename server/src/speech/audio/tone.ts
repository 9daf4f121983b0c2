import { factor, MAX_SPEECH_SECONDS, type Voice } from './voice.js';

export const SECONDS_PER_CHAR = 0.25;
const LEAD_SECONDS = 0.1;
const TAIL_SECONDS = 0.15;
const PUNCTUATION_SECONDS = 0.2;
const SPACE_SECONDS = 0.08;
// A major pentatonic scale from G4: any sequence of its notes sounds agreeable.
const BASE_HZ = 392;
const SCALE = [0, 2, 4, 7, 9, 12];

const isPunctuation = (char: string) => /\p{P}|\p{S}/u.test(char);
const isSpace = (char: string) => /\s/u.test(char);

/**
 * A stand-in for speech where no synthesiser is installed: one soft note per character and a
 * pause per punctuation mark, so the audio lasts about as long as the text would take to say.
 */
export function tonePattern(text: string, voice: Voice): Int16Array {
  const rate = voice.sampleRate;
  const charSeconds = SECONDS_PER_CHAR / factor(voice.speed);
  const pitch = factor(voice.pitch) ** 0.5;
  const peak = Math.min(0.9, 0.45 * factor(voice.volume)) * 32767;
  const maxSamples = Math.round(MAX_SPEECH_SECONDS * rate);

  const parts: { samples: number; hz: number }[] = [];
  let total = Math.round((LEAD_SECONDS + TAIL_SECONDS) * rate);
  for (const char of text) {
    const seconds = isSpace(char)
      ? SPACE_SECONDS
      : isPunctuation(char)
        ? PUNCTUATION_SECONDS
        : charSeconds;
    const samples = Math.round(seconds * rate);
    if (total + samples > maxSamples) break;
    const code = char.codePointAt(0) ?? 0;
    const semitones = SCALE[code % SCALE.length] ?? 0;
    const hz = isSpace(char) || isPunctuation(char) ? 0 : BASE_HZ * pitch * 2 ** (semitones / 12);
    parts.push({ samples, hz });
    total += samples;
  }

  const out = new Int16Array(total);
  let at = Math.round(LEAD_SECONDS * rate);
  for (const { samples, hz } of parts) {
    if (hz > 0) writeNote(out, at, Math.round(samples * 0.8), hz, rate, peak);
    at += samples;
  }
  return out;
}

function writeNote(
  out: Int16Array,
  at: number,
  length: number,
  hz: number,
  rate: number,
  peak: number,
) {
  const attack = Math.round(0.015 * rate);
  const release = Math.round(0.03 * rate);
  for (let i = 0; i < length; i += 1) {
    const t = i / rate;
    const envelope =
      Math.min(1, i / attack) * Math.exp(-4 * t) * Math.min(1, (length - i) / release);
    const w = 2 * Math.PI * hz * t;
    const wave = Math.sin(w) + 0.25 * Math.sin(2 * w) + 0.08 * Math.sin(3 * w);
    out[at + i] = Math.round((peak * envelope * wave) / 1.33);
  }
}
