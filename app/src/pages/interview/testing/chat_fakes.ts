import type {
  AudioPlayer,
  AudioPlayerStatus,
  PlaybackProgress,
} from '../../../platform/audio_player/audio_player';
import type { AnswerTiming } from '../../../api/interview_api';
import type { XfNoAudioReason } from '../../../xf_tts/xf_socket';
import type { ChatSpeaker, ChatSpeech } from '../pages/chat_page_ports';

// Stand-ins for the chat page's recorder and recognizer, player and synthesis socket; tests
// drive them by hand: a stop, a recognized text, a progress report, an audio file.

/** Records the calls; `stopped` and `recognized` play the service's events. */
export class FakeSpeech implements ChatSpeech {
  readonly calls: string[] = [];
  /** What the recorder and recogniser measured of the last answer; unset: they tell nothing. */
  lastTiming?: () => AnswerTiming;
  private onText: ((text: string) => void) | undefined;
  private onStop: ((voiced: boolean) => void) | undefined;

  async initRecorder() {
    this.calls.push('init');
  }
  async startRecord() {
    this.calls.push('start');
    return true;
  }
  async stopRecord() {
    this.calls.push('stop');
    return true;
  }
  async speechRecognition() {
    this.calls.push('recognize');
  }
  onRecordResult(onText: (text: string) => void) {
    this.onText = onText;
    return () => (this.onText = undefined);
  }
  onStopRecording(listener: (voiced: boolean) => void) {
    this.onStop = listener;
    return () => (this.onStop = undefined);
  }
  dispose() {
    this.calls.push('dispose');
  }
  /** The recorder stopped: true when the candidate was heard. */
  stopped(voiced: boolean) {
    this.onStop?.(voiced);
  }
  recognized(text: string) {
    this.onText?.(text);
  }
  count(call: string) {
    return this.calls.filter((c) => c === call).length;
  }
}

/** How the next `play` fails: reported on the progress stream, or thrown by `play` itself. */
export type PlayFailure = 'reported' | 'thrown';

/** Plays nothing; `report` and `fail` play its progress stream. */
export class FakePlayer implements AudioPlayer {
  status: AudioPlayerStatus = 'idle';
  readonly played: string[] = [];
  private listener: ((p: PlaybackProgress) => void) | undefined;
  private onEnd: ((error?: string) => void) | undefined;
  private failure: PlayFailure | null = null;

  async play(url: string) {
    this.played.push(url);
    const failure = this.failure;
    this.failure = null;
    if (failure === null) {
      this.status = 'playing';
      return;
    }
    this.status = 'idle';
    if (failure === 'thrown') throw new Error('NotAllowedError');
    this.onEnd?.('NotAllowedError');
  }
  /** The next file cannot be played (an autoplay refusal, an unreadable file). */
  failNextPlay(how: PlayFailure) {
    this.failure = how;
  }
  pause() {
    if (this.status === 'playing') this.status = 'paused';
  }
  resume() {
    if (this.status === 'paused') this.status = 'playing';
  }
  stop() {
    this.status = 'idle';
  }
  onProgress(listener: (p: PlaybackProgress) => void, onEnd?: (error?: string) => void) {
    this.listener = listener;
    this.onEnd = onEnd;
    return () => {
      this.listener = undefined;
      this.onEnd = undefined;
    };
  }
  dispose() {
    this.status = 'disposed';
  }
  report(durationMs: number, positionMs = 0) {
    this.listener?.({ positionMs, durationMs });
  }
  fail(error: string) {
    this.onEnd?.(error);
  }
}

/** One synthesis connection; `file` or `noAudio` answers it. */
export class FakeSpeaker implements ChatSpeaker {
  text = '';
  disposed = false;
  private onFile: ((path: string) => void) | undefined;
  private onNoAudio: ((reason: XfNoAudioReason) => void) | undefined;

  connect(
    text: string,
    onFile: (path: string) => void,
    onNoAudio: (reason: XfNoAudioReason) => void,
  ) {
    this.text = text;
    this.onFile = onFile;
    this.onNoAudio = onNoAudio;
  }
  dispose() {
    this.disposed = true;
  }
  file(path: string) {
    this.onFile?.(path);
  }
  noAudio(reason: XfNoAudioReason) {
    this.onNoAudio?.(reason);
  }
}
