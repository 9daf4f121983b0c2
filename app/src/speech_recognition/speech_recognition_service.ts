import { platform } from '../platform/platform';
import type { RecorderSource } from '../platform/recorder/recorder_source';
import type { WebSocketFactory } from '../platform/websocket/web_socket_factory';
import { Broadcast } from './broadcast';
import { PcmRecorder } from './pcm_recorder';
import type { TimedWord } from './recognition_result_slots';
import { SpeechRecognizer } from './speech_recognizer';
import { speechUrl as defaultSpeechUrl, type SpeechUrlSource } from './speech_url';

export { removeNullFromListItem, removeNullFromMap, streamFormatConversion } from './utils';

export interface SpeechRecognitionServiceOptions {
  /** Default: the platform's microphone. */
  recorder?: RecorderSource;
  /** Default: the platform's websockets. */
  sockets?: WebSocketFactory;
  /** Default: signed as the settings say (our service, or the app). */
  speechUrl?: SpeechUrlSource;
  frameIntervalMs?: number;
  log?: (line: string) => void;
}

type RecordResult = { text: string } | { error: string };

/**
 * The interview's ears: records an answer into memory (stopping by itself on silence or after
 * 60 s) and turns it into text with the vendor's dictation service. One per chat page.
 */
/** The recorder's speaking time and the recogniser's words with their times, in milliseconds. */
export interface AnswerTiming {
  speakingMs: number;
  segments: TimedWord[];
}

export class SpeechRecognitionService {
  private readonly recorder: PcmRecorder;
  private readonly recognizer: SpeechRecognizer;
  private readonly results = new Broadcast<RecordResult>();
  private disposed = false;

  constructor(options: SpeechRecognitionServiceOptions = {}) {
    const log = options.log ?? console.log;
    this.recorder = new PcmRecorder(options.recorder ?? platform().createRecorder(), log);
    this.recognizer = new SpeechRecognizer({
      sockets: options.sockets ?? platform().webSocket,
      speechUrl: options.speechUrl ?? defaultSpeechUrl,
      frameIntervalMs: options.frameIntervalMs,
      log,
    });
    this.recorder.onError((error) => this.results.add({ error }));
    this.recognizer.onText((text) => this.results.add({ text }));
  }

  /** Opens the microphone once; the recorder calls fail with an error event before this. */
  initRecorder(): Promise<void> {
    return this.recorder.init();
  }

  /** Starts one recording; true when it started. */
  startRecord(): Promise<boolean> {
    return this.recorder.start();
  }

  /** Stops the recording; true when one was running. Its stop event follows. */
  stopRecord(): Promise<boolean> {
    return this.recorder.stop();
  }

  /** Everything recorded by the last recording, as one byte list. */
  getRecordingData(): Uint8Array {
    return this.recorder.data();
  }

  /**
   * How the last answer was spoken: the recording's length (16 kHz 16-bit mono, 32 bytes a
   * millisecond) and the recognised words with their times.
   */
  lastTiming(): AnswerTiming {
    return {
      speakingMs: Math.round(this.getRecordingData().length / 32),
      segments: this.recognizer.timedWords(),
    };
  }

  /** Recognizes the last recording; resolves once the upload is done, the text comes later. */
  speechRecognition(): Promise<void> {
    return this.recognizer.recognize(this.getRecordingData());
  }

  /**
   * One text per recognition run (empty when nothing was understood); `onError` hears the
   * recorder's "未初始化录音服务". Returns the unsubscribe.
   */
  onRecordResult(onText: (text: string) => void, onError?: (error: string) => void): () => void {
    return this.results.listen((result) => {
      if ('text' in result) onText(result.text);
      else onError?.(result.error);
    });
  }

  /** One event per stop: true when the candidate was heard. Returns the unsubscribe. */
  onStopRecording(listener: (voiced: boolean) => void): () => void {
    return this.recorder.onStop(listener);
  }

  /** Stops a running recording (no stop event), releases the microphone, ends both streams. */
  disposeRecording(): void {
    this.recorder.dispose();
    this.results.close();
  }

  /** Releases everything: the recorder, the waiting timer and the dictation connection. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposeRecording();
    this.recognizer.dispose();
  }
}
