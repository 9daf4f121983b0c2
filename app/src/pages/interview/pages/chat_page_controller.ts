import type { PlaybackProgress } from '../../../platform/audio_player/audio_player';
import type { MicrophoneAnswer } from '../../../speech_recognition/ensure_microphone';
import { AIState } from '../models/ai_state';
import { ChatMessage } from '../models/chat_message';
import type { ChatPageResult, ChatPorts, ChatSpeaker } from './chat_page_ports';

/** "是否结束面试?" when leaving, or "模拟面试已结束" after the closing reply. */
export type ChatDialog = 'leave' | 'ended';

export interface ChatSnapshot {
  state: AIState;
  /** The conversation as the history view shows it, stored turns first. */
  messages: readonly ChatMessage[];
  /** The last recognized answer. */
  answer: string;
  permission: boolean;
  /** Asking for the microphone ended without it; a tap on the status or the avatar asks again. */
  microphoneRefused: boolean;
  /** The stored transcript has come (it is empty for a new interview). */
  historyLoaded: boolean;
  /** The left control shows a play icon instead of the stop picture. */
  pausedLook: boolean;
  /** The avatar view is shown; otherwise the history view. */
  avatarShown: boolean;
  dialog: ChatDialog | null;
  /** Grows each time the history view is to scroll to its end. */
  scrollSeq: number;
}

export const START_TO_RECORDING_MS = 1000;
/** Listening resumes this long after the playback's duration. */
export const AFTER_PLAYBACK_MS = 200;
export const SCROLL_DELAY_MS = 1;
/** A reply that could not be spoken stays up for its reading time, within these bounds. */
export const NO_AUDIO_MS_PER_CHAR = 150;
export const NO_AUDIO_MIN_MS = 2000;
export const NO_AUDIO_MAX_MS = 10_000;

/** How long a reply without audio stays up before listening resumes. */
export function readingTimeMs(text: string): number {
  const chars = [...text].length;
  return Math.min(NO_AUDIO_MAX_MS, Math.max(NO_AUDIO_MIN_MS, chars * NO_AUDIO_MS_PER_CHAR));
}

export const initialChatSnapshot: ChatSnapshot = {
  state: AIState.init,
  messages: [],
  answer: '',
  permission: false,
  microphoneRefused: false,
  historyLoaded: false,
  pausedLook: false,
  avatarShown: true,
  dialog: null,
  scrollSeq: 0,
};

type Listener = (snapshot: ChatSnapshot) => void;

/**
 * The voice interview without its view: listens, recognizes, sends the answer, speaks the
 * reply and listens again, until the server ends the interview or the candidate leaves. All its
 * timers and replies are dropped once the page has closed.
 */
export class ChatPageController {
  private _snapshot: ChatSnapshot = initialChatSnapshot;
  private readonly listeners = new Set<Listener>();
  private readonly unsubscribes: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly log: (line: string) => void;
  private opened = false;
  private closed = false;

  /** The interviewer's last reply ended the interview. */
  private isEnd = false;
  private speaker: ChatSpeaker | null = null;
  /** Counts the playbacks started; the return to listening belongs to one of them. */
  private playback = 0;
  /** The playback whose return to listening has been scheduled. */
  private returnFor = 0;
  private isPlayingListen = false;
  /** The reply being spoken, to be read instead when it cannot be heard. */
  private replyText = '';
  /** Audio that came while the candidate had paused: it plays on "恢复". */
  private heldFile: string | null = null;
  /** The reply is up for reading; the player has nothing to say about it. */
  private reading = false;
  private askingMicrophone = false;
  private microphoneAnswer: MicrophoneAnswer | null = null;
  private recordingTimer: ReturnType<typeof setTimeout> | undefined;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly talkId: string,
    private readonly limitTips: number,
    private readonly ports: ChatPorts,
  ) {
    this.log = ports.log ?? console.log;
  }

  get snapshot(): ChatSnapshot {
    return this._snapshot;
  }

  /** Hears every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The page has opened: the player, the microphone, then the stored transcript. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.unsubscribes.push(
      this.ports.player.onProgress(
        (progress) => this.onProgress(progress),
        (error) => this.onPlayerEnd(error),
      ),
    );
    void this.askMicrophone(false);
    void this.loadHistory();
  }

  /** The left control. */
  tapStop(): void {
    if (this.closed) return;
    const pausedLook = !this._snapshot.pausedLook;
    switch (this._snapshot.state) {
      case AIState.recording:
        this.update({ pausedLook, state: AIState.recognizing });
        if (this._snapshot.permission) {
          void this.ports.speech.stopRecord().then(
            (stopped) => this.log(`关闭录音: ${stopped}`),
            (e: unknown) => this.log(`关闭录音出错：${String(e)}`),
          );
        }
        return;
      case AIState.playing:
        this.update({ pausedLook, state: AIState.stopPlaying });
        this.ports.player.pause();
        return;
      case AIState.stopPlaying:
        this.update({ pausedLook, state: AIState.playing });
        if (this.heldFile === null) {
          this.ports.player.resume();
        } else {
          const path = this.heldFile;
          this.heldFile = null;
          this.play(path);
        }
        return;
      case AIState.init:
      case AIState.start:
      case AIState.recognizing:
        this.update({ pausedLook });
    }
  }

  /** A tap on the status or the avatar after the microphone was refused: asks again. */
  tapMicrophone(): void {
    if (this.closed || this.askingMicrophone || !this._snapshot.microphoneRefused) return;
    this.update({ microphoneRefused: false });
    // After "取消" the explanation was never confirmed, so it comes again; a denial asks directly.
    void this.askMicrophone(this.microphoneAnswer === 'cancelled');
  }

  /** The middle control: leaves at once, the interview stays open on the server. */
  tapClose(): void {
    this.closePage(undefined);
  }

  /** The right control: avatar or history. */
  toggleView(): void {
    if (this.closed) return;
    this.update({ avatarShown: !this._snapshot.avatarShown });
    this.scrollToBottom();
  }

  /** The back arrow and the system back. */
  leave(): void {
    if (this.closed) return;
    if (this.isEnd) {
      this.closePage(undefined);
    } else if (this._snapshot.messages.length >= this.limitTips) {
      this.update({ dialog: 'leave' });
    } else {
      this.closePage(undefined);
    }
  }

  /** "是否结束面试?": "是" ends the interview, "否" only leaves it. */
  answerLeaveDialog(end: boolean): void {
    if (this.closed || this._snapshot.dialog !== 'leave') return;
    this.update({ dialog: null });
    if (!end) {
      this.closePage(undefined);
      return;
    }
    this.closePage({ isEnd: true });
    this.closeExchange();
  }

  /** "模拟面试已结束": "查看结果" asks the opener for the result, "返回主页" does not. */
  answerEndDialog(toResult: boolean): void {
    if (this.closed || this._snapshot.dialog !== 'ended') return;
    this.update({ dialog: null });
    if (!toResult) {
      this.closePage({ isEnd: true });
      return;
    }
    this.closePage({ isEnd: true, toResult: true });
    this.closeExchange();
  }

  /** Releases the recorder, the recognizer, the synthesis socket and the player; idempotent. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.listeners.clear();
    this.speaker?.dispose();
    this.speaker = null;
    this.ports.speech.dispose();
    // Stops the playback too.
    this.ports.player.dispose();
  }

  private closePage(result: ChatPageResult | undefined): void {
    if (this.closed) return;
    // A dialog still up goes with the page.
    if (this._snapshot.dialog !== null) this.update({ dialog: null });
    this.dispose();
    this.ports.close(result);
  }

  private closeExchange(): void {
    void this.ports.api.closeExchange(this.talkId).then((result) => {
      if (!result.ok) this.log(`closeExchange failed: ${result.failure.kind}`);
    });
  }

  private update(change: Partial<ChatSnapshot>): void {
    if (this.closed) return;
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this.listeners]) listener(this._snapshot);
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private async askMicrophone(explain: boolean): Promise<void> {
    this.askingMicrophone = true;
    let answer: MicrophoneAnswer = 'denied';
    try {
      answer = await this.ports.ensureMicrophone(explain);
    } catch (e) {
      this.log(`麦克风权限出错：${String(e)}`);
    } finally {
      this.askingMicrophone = false;
    }
    if (this.closed) return;
    this.microphoneAnswer = answer;
    const granted = answer === 'granted';
    this.update({ permission: granted, microphoneRefused: !granted });
    if (!granted) return;
    try {
      await this.ports.speech.initRecorder();
    } catch (e) {
      this.log(`初始化录音出错：${String(e)}`);
      return;
    }
    if (this.closed) return;
    const { speech } = this.ports;
    this.unsubscribes.push(
      speech.onRecordResult(
        (text) => this.onAnswer(text),
        (error) => this.log(`录音出错：${error}`),
      ),
      speech.onStopRecording((voiced) => this.onStop(voiced)),
    );
    void this.startListening();
  }

  private async loadHistory(): Promise<void> {
    const result = await this.ports.api.getInterviewHistory(this.talkId);
    if (!result.ok) this.log(`getInterviewHistory failed: ${result.failure.kind}`);
    if (this.closed || !result.ok) return;
    const stored = (result.data.data ?? []).map(
      (turn) => new ChatMessage(turn.content ?? '', turn.role === 'user'),
    );
    // Stored turns come first, even behind an answer that was quicker than this reply.
    this.update({ messages: [...stored, ...this._snapshot.messages], historyLoaded: true });
  }

  private async startListening(): Promise<void> {
    if (this.closed || !this._snapshot.permission) return;
    this.heldFile = null;
    const started = await this.ports.speech.startRecord();
    this.log(`开启录音: ${started}`);
    if (this.closed) return;
    this.update({ state: AIState.start, pausedLook: false });
    this.cancel(this.recordingTimer);
    this.recordingTimer = this.later(START_TO_RECORDING_MS, () => {
      // A tap or a stop within the second has moved on already.
      if (this._snapshot.state === AIState.start) this.update({ state: AIState.recording });
    });
  }

  private onStop(voiced: boolean): void {
    if (this.closed) return;
    this.update({ pausedLook: false });
    if (!voiced) {
      void this.startListening();
      return;
    }
    this.ports.speech.speechRecognition().catch((e: unknown) => this.log(`识别出错：${String(e)}`));
    this.update({ state: AIState.recognizing });
  }

  private onAnswer(text: string): void {
    if (this.closed) return;
    // Silence: nothing to send.
    if (text === '') {
      void this.startListening();
      return;
    }
    this.update({
      answer: text,
      messages: [...this._snapshot.messages, new ChatMessage(text, true)],
    });
    this.scrollToBottom();
    void this.sendAnswer(text);
  }

  private async sendAnswer(answer: string): Promise<void> {
    // How the answer was spoken goes with it, for the feedback on delivery.
    const timing = this.ports.speech.lastTiming?.();
    const result = await this.ports.api.exchange(answer, this.talkId, timing);
    if (!result.ok) this.log(`exchange failed: ${result.failure.kind}`);
    if (this.closed) return;
    // Nothing will come for this answer (the failure has been toasted): the candidate may say
    // it again.
    if (!result.ok) {
      void this.startListening();
      return;
    }
    const reply = result.data;
    const content = reply.data?.content ?? '';
    this.isEnd = reply.data?.isEnd === 1;
    if (content === '') {
      if (this.isEnd) this.update({ dialog: 'ended' });
      else void this.startListening();
      return;
    }
    this.update({
      state: AIState.playing,
      messages: [...this._snapshot.messages, new ChatMessage(content, false)],
    });
    this.scrollToBottom();
    this.speak(content);
  }

  private speak(text: string): void {
    this.speaker?.dispose();
    this.replyText = text;
    this.heldFile = null;
    const speaker = this.ports.createSpeaker();
    this.speaker = speaker;
    speaker.connect(
      text,
      (path) => {
        if (this.closed || speaker !== this.speaker) return;
        // A pause holds what comes after it.
        if (this._snapshot.state === AIState.stopPlaying) this.heldFile = path;
        else this.play(path);
      },
      (reason) => {
        if (this.closed || speaker !== this.speaker) return;
        this.log(`语音合成没有音频：${reason}`);
        this.noAudio();
      },
    );
  }

  private play(path: string): void {
    this.playback += 1;
    const playback = this.playback;
    this.ports.player.play(path).catch((e: unknown) => this.playFailed(playback, String(e)));
  }

  /** The player could not start the reply: it is read instead of heard. */
  private playFailed(playback: number, error: string): void {
    // Once the playback has reported, it has been heard and its return is scheduled.
    if (this.closed || playback !== this.playback || this.returnFor === playback) return;
    this.log(`播放出错：${error}`);
    this.returnFor = playback;
    this.noAudio();
  }

  /** The reply could not be spoken: it stays readable in the history for its reading time. */
  private noAudio(): void {
    this.reading = true;
    if (this._snapshot.avatarShown) {
      this.update({ avatarShown: false });
      this.scrollToBottom();
    }
    this.scheduleReturn(readingTimeMs(this.replyText));
  }

  private onProgress(progress: PlaybackProgress): void {
    if (this.closed || this.playback === 0) return;
    // Only the first report of a playback counts, however long it goes on reporting.
    if (this.isPlayingListen || this.returnFor === this.playback) return;
    this.returnFor = this.playback;
    this.scheduleReturn(progress.durationMs + AFTER_PLAYBACK_MS);
  }

  /** Measured from now; a pause does not stretch it. */
  private scheduleReturn(ms: number): void {
    this.isPlayingListen = true;
    this.cancel(this.returnTimer);
    this.returnTimer = this.later(ms, () => {
      this.isPlayingListen = false;
      this.reading = false;
      this.log('播放结束');
      this.afterSpeech();
    });
  }

  private afterSpeech(): void {
    if (this.isEnd) this.update({ dialog: 'ended' });
    else void this.startListening();
  }

  /** The player's reports ended or failed while the interviewer had the turn. */
  private onPlayerEnd(error: string | undefined): void {
    if (this.closed) return;
    this.log(`播放停止：${error ?? ''}`);
    const state = this._snapshot.state;
    if (this.reading || (state !== AIState.playing && state !== AIState.stopPlaying)) return;
    // Failing before its first report, the reply was never heard.
    if (error !== undefined && this.playback > 0 && this.returnFor !== this.playback) {
      this.playFailed(this.playback, error);
      return;
    }
    this.cancel(this.returnTimer);
    this.isPlayingListen = false;
    this.returnFor = this.playback;
    this.update({ pausedLook: false });
    this.afterSpeech();
  }

  private scrollToBottom(): void {
    if (this._snapshot.avatarShown) return;
    this.later(SCROLL_DELAY_MS, () => {
      if (!this._snapshot.avatarShown) this.update({ scrollSeq: this._snapshot.scrollSeq + 1 });
    });
  }
}
