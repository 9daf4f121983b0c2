import { InterviewApi, type AnswerTiming } from '../../../api/interview_api';
import type { ApiResult } from '../../../http/api_result';
import type { AudioPlayer } from '../../../platform/audio_player/audio_player';
import { createAudioPlayer } from '../../../platform/audio_player/create_audio_player';
import {
  ensureMicrophone,
  type MicrophoneAnswer,
} from '../../../speech_recognition/ensure_microphone';
import { SpeechRecognitionService } from '../../../speech_recognition/speech_recognition_service';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { confirmDialog } from '../../../widgets/dialog/choice_dialog';
import { XfSocket, type XfNoAudioReason } from '../../../xf_tts/xf_socket';
import type { ChatHistoryModel } from '../../../api/records/chat_history_model';
import type { ExchangeModel } from '../../../api/records/exchange_model';

/** What the chat page hands back when it closes (nothing when the candidate just left). */
export interface ChatPageResult {
  isEnd?: boolean;
  toResult?: boolean;
}

/** The recorder and recognizer, as the page uses them. */
export interface ChatSpeech {
  initRecorder(): Promise<void>;
  startRecord(): Promise<boolean>;
  stopRecord(): Promise<boolean>;
  speechRecognition(): Promise<void>;
  onRecordResult(onText: (text: string) => void, onError?: (error: string) => void): () => void;
  onStopRecording(listener: (voiced: boolean) => void): () => void;
  /** How the last answer was spoken, when the recorder and recogniser can tell. */
  lastTiming?(): AnswerTiming;
  dispose(): void;
}

/** One synthesis connection per reply: exactly one of the callbacks follows `connect`. */
export interface ChatSpeaker {
  connect(
    text: string,
    onFile: (path: string) => void,
    onNoAudio: (reason: XfNoAudioReason) => void,
  ): void;
  dispose(): void;
}

export interface ChatApi {
  getInterviewHistory(talkId: string): Promise<ApiResult<ChatHistoryModel>>;
  exchange(
    content: string,
    talkId: string,
    timing?: AnswerTiming,
  ): Promise<ApiResult<ExchangeModel>>;
  closeExchange(talkId: string): Promise<ApiResult<unknown>>;
}

export interface ChatPorts {
  speech: ChatSpeech;
  player: AudioPlayer;
  createSpeaker: () => ChatSpeaker;
  api: ChatApi;
  /** The microphone permission, after its explanation the first time or when `explain`. */
  ensureMicrophone: (explain: boolean) => Promise<MicrophoneAnswer>;
  /** Closes the page, handing `result` to its opener. */
  close: (result?: ChatPageResult) => void;
  log?: (line: string) => void;
}

/** The chat page's real ears, voice, player and server; one set per page. */
export function createChatPorts(): ChatPorts {
  return {
    speech: new SpeechRecognitionService(),
    player: createAudioPlayer(),
    createSpeaker: () => new XfSocket(),
    api: {
      getInterviewHistory: (talkId) => InterviewApi.getInterviewHistory(talkId),
      exchange: (content, talkId, timing) => InterviewApi.exchange(content, talkId, timing),
      closeExchange: (talkId) => InterviewApi.closeExchange(talkId),
    },
    ensureMicrophone: (explain) => ensureMicrophone(explain, confirmDialog),
    close: (result) => NavigatorUtil.pop(result),
  };
}
