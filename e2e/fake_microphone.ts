import { writeFileSync } from 'node:fs';

export interface AnswerWavOptions {
  /** Seconds of the voice-like sound at the start. */
  voiceSeconds?: number;
  /** Seconds of digital silence after it: more than the two quiet seconds that end an answer. */
  silenceSeconds?: number;
  sampleRate?: number;
}

/**
 * Writes what the fake microphone plays: a 0.3-amplitude tone that wavers like a voice, then
 * silence, as a 16-bit mono PCM WAV. Chromium plays it in a loop, so every recording hears the
 * candidate speak and fall quiet.
 */
export function writeAnswerWav(
  path: string,
  { voiceSeconds = 1.5, silenceSeconds = 3, sampleRate = 16_000 }: AnswerWavOptions = {},
): string {
  const voiced = Math.round(voiceSeconds * sampleRate);
  const samples = voiced + Math.round(silenceSeconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < voiced; i++) {
    const t = i / sampleRate;
    // A 220 Hz voice gliding in pitch, with syllables every quarter second.
    const pitch = 220 + 30 * Math.sin(2 * Math.PI * 1.3 * t);
    const syllable = 0.75 + 0.25 * Math.sin(2 * Math.PI * 4 * t);
    const value = 0.3 * syllable * Math.sin(2 * Math.PI * pitch * t);
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
  return path;
}
