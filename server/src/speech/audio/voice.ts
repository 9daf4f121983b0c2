/** How the synthesis request asked to be spoken; speed, pitch and volume run 0..100, 50 normal. */
export interface Voice {
  speed: number;
  pitch: number;
  volume: number;
  /** Samples per second of the audio to produce. */
  sampleRate: number;
}

/** No utterance is longer than this, however long its text. */
export const MAX_SPEECH_SECONDS = 60;

/** 0..100 around 50 as a factor from 0.5 to 2. */
export const factor = (setting: number) => 2 ** ((setting - 50) / 50);
