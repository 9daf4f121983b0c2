import { execFile, spawn } from 'node:child_process';
import { factor, type Voice } from './voice.js';
import { readWav, resample } from './wav.js';

const TIMEOUT_MS = 20_000;

/** The path of espeak-ng when it is installed; null otherwise. It is never required. */
export function findEspeak(): Promise<string | null> {
  return new Promise((resolve) => {
    execFile('which', ['espeak-ng'], (error, stdout) => {
      const path = stdout.trim();
      resolve(error === null && path !== '' ? path : null);
    });
  });
}

/** Mandarin speech for a text through espeak-ng, at the voice's sample rate. */
export function espeakSpeech(bin: string, text: string, voice: Voice): Promise<Int16Array> {
  const args = [
    '-v',
    'cmn',
    '--stdout',
    '-s',
    String(Math.round(175 * factor(voice.speed))),
    '-p',
    String(Math.min(99, voice.pitch)),
    '-a',
    String(voice.volume * 2),
  ];
  return new Promise((resolve, reject) => {
    // The text goes through stdin, so it is never parsed as an option.
    const child = spawn(bin, args, { stdio: ['pipe', 'pipe', 'ignore'], timeout: TIMEOUT_MS });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`espeak-ng ended with ${signal ?? `code ${code}`}`));
        return;
      }
      try {
        resolve(resample(readWav(new Uint8Array(Buffer.concat(chunks))), voice.sampleRate));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text);
  });
}
