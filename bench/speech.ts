import { performance } from 'node:perf_hooks';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { WebSocket as NodeWebSocket } from 'ws';
import type { AudioFileStore } from '../app/src/platform/audio_file/audio_file_store';
import type {
  SocketConnection,
  SocketListeners,
  WebSocketFactory,
} from '../app/src/platform/websocket/web_socket_factory';
import { startService } from './service';

type RecognizerModule = typeof import('../app/src/speech_recognition/speech_recognizer');
type SpeechUrlModule = typeof import('../app/src/speech_recognition/speech_url');
type XfSocketModule = typeof import('../app/src/xf_tts/xf_socket');
type HttpUtilModule = typeof import('../app/src/http/http_util');
type UserManagerModule = typeof import('../app/src/common/user_manager');
type SocketsModule = typeof import('../app/src/platform/websocket/standard_web_socket_factory');
type ExchangeModule = typeof import('../app/src/api/records/exchange_model');
type CodecModule = typeof import('../app/src/common/json_codec');

const ANSWER_SECONDS = 60;
const SAMPLE_RATE = 16_000;
const ANSWER_TEXT =
  '我叫小明，毕业于一所师范大学，之前在一家互联网公司做了两年产品运营，负责过用户增长项目，三个月新增用户二十万。';

/** A 60 s answer as the recorder delivers it: 16 kHz 16-bit mono PCM of a wavering voice. */
function answerAudio(seconds: number): Uint8Array {
  const samples = seconds * SAMPLE_RATE;
  const pcm = new Int16Array(samples);
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const pitch = 200 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
    const syllable = 0.6 + 0.4 * Math.sin(2 * Math.PI * 4 * t);
    pcm[i] = Math.round(0.3 * syllable * Math.sin(2 * Math.PI * pitch * t) * 32767);
  }
  return new Uint8Array(pcm.buffer);
}

/** The app's sockets over `ws`, noting when each connection hears its first message. */
class TimedSockets implements WebSocketFactory {
  readonly connectAt = new Map<string, number>();
  readonly openAt = new Map<string, number>();
  readonly firstMessageAt = new Map<string, number>();
  constructor(private readonly inner: WebSocketFactory) {}

  connect(url: string, listeners: SocketListeners): SocketConnection {
    const kind = new URL(url).pathname;
    this.connectAt.set(kind, performance.now());
    return this.inner.connect(url, {
      ...listeners,
      onOpen: () => {
        this.openAt.set(kind, performance.now());
        listeners.onOpen?.();
      },
      onMessage: (text) => {
        if (!this.firstMessageAt.has(kind)) this.firstMessageAt.set(kind, performance.now());
        listeners.onMessage(text);
      },
    });
  }
}

/** The synthesized file stays in memory; its address is never played here. */
const memoryFiles: AudioFileStore = {
  write: async (name) => `memory:${name}`,
};

async function appModules(vite: ViteDevServer) {
  // Through the app's own build pipeline, so its `import.meta.env` and asset imports resolve.
  const load = (path: string) => vite.ssrLoadModule(path);
  return {
    recognizer: (await load('/src/speech_recognition/speech_recognizer.ts')) as RecognizerModule,
    speechUrl: (await load('/src/speech_recognition/speech_url.ts')) as SpeechUrlModule,
    xf: (await load('/src/xf_tts/xf_socket.ts')) as XfSocketModule,
    http: (await load('/src/http/http_util.ts')) as HttpUtilModule,
    users: (await load('/src/common/user_manager.ts')) as UserManagerModule,
    sockets: (await load(
      '/src/platform/websocket/standard_web_socket_factory.ts',
    )) as SocketsModule,
    exchange: (await load('/src/api/records/exchange_model.ts')) as ExchangeModule,
    codec: (await load('/src/common/json_codec.ts')) as CodecModule,
  };
}

async function json<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url}: ${response.status}`);
  return (await response.json()) as T;
}

interface Turn {
  /** From the call of the recognition to the last frame handed to the socket. */
  uploadMs: number;
  /** From the call of the recognition to the first message of the synthesized reply. */
  replyAudioMs: number;
  textMs: number;
  exchangedMs: number;
  /** The synthesis socket: its signed URL obtained, its connection open. */
  ttsConnectMs: number;
  ttsOpenMs: number;
  forcedEnd: boolean;
  frames: number;
}

export async function run(): Promise<void> {
  const service = await startService();
  const vite = await createServer({
    root: resolve(import.meta.dirname, '../app'),
    configFile: resolve(import.meta.dirname, '../app/vite.config.ts'),
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    // The kit's stylesheets load only through Vite, so the kit goes through it too.
    ssr: { noExternal: ['antd-mobile'] },
  });
  try {
    const app = await appModules(vite);
    const { origin } = service;

    const grant = await json<{ data: { accessToken: string } }>(
      await fetch(`${origin}/__dev/numauth/token`, { method: 'POST' }),
    );
    const login = await json<{ data: Record<string, unknown> }>(
      await fetch(
        `${origin}/refer/site/loginDyToken?accessToken=${encodeURIComponent(grant.data.accessToken)}`,
      ),
    );
    app.users.UserManager.instance.setUserInfo(login.data);
    const http = new app.http.HttpUtil({
      baseUrl: () => origin,
      reachability: () => ({ isConnected: async () => true }),
      log: () => {},
      toast: () => {},
    });
    const talk = await http.get({ typeId: 1, again: 1 }, '/ai/interview/getTalkId');
    const talkId = String((talk.result.data as { talk_id: string }).talk_id);

    const sockets = new app.sockets.StandardWebSocketFactory(
      () => NodeWebSocket as unknown as new (url: string) => WebSocket,
    );
    const speechUrl = app.speechUrl.serverSpeechUrl(() => http);
    const script = (text: string) =>
      fetch(`${origin}/__test/iat/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ texts: [text] }),
      }).then(json);

    /** One turn of the chat page: recognition, exchange, the first audio of the reply. */
    const turn = async (audio: Uint8Array, text: string): Promise<Turn> => {
      await script(text);
      const timed = new TimedSockets(sockets);
      let forcedEnd = false;
      const recognizer = new app.recognizer.SpeechRecognizer({
        sockets: timed,
        speechUrl,
        log: (line) => {
          if (line.startsWith('服务器未返回识别结束标识')) forcedEnd = true;
        },
      });
      const recognized = new Promise<string>((done) => recognizer.onText(done));
      const started = performance.now();
      let uploaded = 0;
      const upload = recognizer.recognize(audio).then(() => (uploaded = performance.now()));
      const answer = await recognized;
      const textAt = performance.now();
      const reply = app.codec.decode(
        app.exchange.ExchangeModel,
        (await http.post({ content: answer, talkId }, '/ai/interview/exchange')).result,
      );
      const exchangedAt = performance.now();
      const content = reply.data?.content ?? '';
      if (reply.code !== 0 || content === '')
        throw new Error(`exchange: ${reply.code} ${reply.msg}`);
      const speaker = new app.xf.XfSocket({
        sockets: timed,
        files: memoryFiles,
        speechUrl,
        log: () => {},
      });
      await new Promise<void>((done, fail) =>
        speaker.connect(
          content,
          () => done(),
          (reason) => fail(new Error(`no reply audio: ${reason}`)),
        ),
      );
      await upload;
      recognizer.dispose();
      const audioAt = timed.firstMessageAt.get('/v2/tts');
      const ttsConnectAt = timed.connectAt.get('/v2/tts');
      const ttsOpenAt = timed.openAt.get('/v2/tts');
      if (audioAt === undefined || ttsConnectAt === undefined || ttsOpenAt === undefined) {
        throw new Error('no synthesis message');
      }
      return {
        uploadMs: uploaded - started,
        replyAudioMs: audioAt - started,
        textMs: textAt - started,
        exchangedMs: exchangedAt - started,
        ttsConnectMs: ttsConnectAt - started,
        ttsOpenMs: ttsOpenAt - started,
        forcedEnd,
        frames: Math.ceil(audio.length / app.recognizer.FRAME_BYTES),
      };
    };

    // Warms the connections, the JIT and the synthesiser before the measured turn.
    await turn(answerAudio(2), '你好，我准备好了');
    const measured = await turn(answerAudio(ANSWER_SECONDS), ANSWER_TEXT);

    const { FRAME_INTERVAL_MS, FRAMES_PER_TICK, FRAMES_PER_MESSAGE, WAIT_TICKS } = app.recognizer;
    const steps = 2 + Math.ceil((measured.frames - 2) / FRAMES_PER_TICK);
    const scheduleMs = steps * FRAME_INTERVAL_MS;
    const waitsMs = scheduleMs + (measured.forcedEnd ? WAIT_TICKS * 1000 : 0);
    const upload = measured.uploadMs / 1000;
    const schedule = scheduleMs / 1000;
    const overhead = measured.replyAudioMs - waitsMs;
    console.log(
      [
        `  ${steps} steps of up to ${FRAMES_PER_TICK} frames (messages of up to ${FRAMES_PER_MESSAGE}), every ${FRAME_INTERVAL_MS} ms`,
        `  final text      +${(measured.textMs - measured.uploadMs).toFixed(1)} ms after the upload`,
        `  exchange reply  +${(measured.exchangedMs - measured.textMs).toFixed(1)} ms`,
        `  synthesis URL   +${(measured.ttsConnectMs - measured.exchangedMs).toFixed(1)} ms (signed by the service)`,
        `  socket open     +${(measured.ttsOpenMs - measured.ttsConnectMs).toFixed(1)} ms`,
        `  first audio     +${(measured.replyAudioMs - measured.ttsOpenMs).toFixed(1)} ms (synthesis of the reply)`,
      ].join('\n'),
    );
    console.log(
      `speech: upload ${upload.toFixed(2)} s for ${ANSWER_SECONDS} s audio ` +
        `(schedule ${schedule.toFixed(2)} s, ratio ${(upload / schedule).toFixed(3)}), ` +
        `turn overhead ${Math.round(overhead)} ms`,
    );
  } finally {
    await vite.close();
    await service.stop();
  }
}
