import type { FastifyError, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { RawData, WebSocket } from 'ws';
import { z } from 'zod';
import { findEspeak } from '../speech/audio/espeak.js';
import { createSynthesizer } from '../speech/audio/synthesizer.js';
import { IatScript } from '../speech/iat-script.js';
import { IatSession } from '../speech/iat-session.js';
import { sessionLimits } from '../speech/options.js';
import type { SessionSocket, SessionSummary } from '../speech/protocol.js';
import { checkSignedRequest } from '../speech/signed-request.js';
import { TtsSession } from '../speech/tts-session.js';

export const IAT_PATH = '/v2/iat';
export const TTS_PATH = '/v2/tts';
export const SCRIPT_PATH = '/__test/iat/script';

interface Session {
  receive(text: string): void;
  dispose(): void;
}

const rawText = (data: RawData): string =>
  Buffer.isBuffer(data)
    ? data.toString('utf8')
    : Array.isArray(data)
      ? Buffer.concat(data).toString('utf8')
      : Buffer.from(data).toString('utf8');

function sessionSocket(socket: WebSocket): SessionSocket {
  return {
    send: (message) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    },
    close: () => socket.close(1000),
  };
}

// The signed query is a credential for as long as its date is fresh: keep it out of the log.
const signedQuery = /([?&](?:authorization|signature)=)[^&#]*/gi;

/**
 * The speech vendor's dictation (/v2/iat) and synthesis (/v2/tts) sockets, emulated on this
 * service: the signed URL is checked on the upgrade request, then each connection is one session.
 * With SPEECH_EMULATOR_SCRIPT=1 tests queue what dictation recognises at /__test/iat/script.
 */
const speech: FastifyPluginAsyncZod = async (app) => {
  const { appId, apiKey, apiSecret, emulatorScript } = app.config.speech;
  const log = app.log.child({ module: 'speech' });
  const script = new IatScript();
  const limits = sessionLimits(app.speechOptions, app.config.speech);

  const espeak = app.speechOptions.espeak === false ? Promise.resolve(null) : findEspeak();
  void espeak.then((bin) =>
    log.info(
      { espeak: bin },
      bin === null ? 'synthesis speaks in tones' : 'synthesis uses espeak-ng',
    ),
  );
  const synthesize = createSynthesizer(espeak, log);

  const checkSignature = (path: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const refused = checkSignedRequest({
      url: request.raw.url ?? '',
      path,
      hostHeader: request.host,
      now: app.now(),
      apiKey,
      apiSecret,
    });
    if (refused === null) return undefined;
    log.info({ path, status: refused.status, body: refused.body }, 'speech connection refused');
    return reply.code(refused.status).type('application/json; charset=utf-8').send(refused.body);
  };

  const socketRoute = (path: string): RouteShorthandOptions & { websocket: true } => ({
    websocket: true,
    // The rate limit would block the upgrade; the vendor limits sessions, not requests.
    config: { rateLimit: false },
    logSerializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.replace(signedQuery, '$1[redacted]'),
        remoteAddress: request.ip,
      }),
    },
    preValidation: checkSignature(path),
  });

  const run = (socket: WebSocket, session: Session) => {
    socket.on('message', (data) => {
      try {
        session.receive(rawText(data));
      } catch (error) {
        log.error({ err: error }, 'speech session failed');
        socket.close(1011);
      }
    });
    socket.on('close', () => session.dispose());
  };
  const ended = (service: string) => (summary: SessionSummary) =>
    log.info({ service, ...summary }, 'speech session ended');

  app.get(IAT_PATH, socketRoute(IAT_PATH), (socket) => {
    const session = new IatSession({
      ...limits,
      appId,
      socket: sessionSocket(socket),
      script,
      onEnd: ended('iat'),
    });
    run(socket, session);
  });

  app.get(TTS_PATH, socketRoute(TTS_PATH), (socket) => {
    const session = new TtsSession({
      ...limits,
      appId,
      socket: sessionSocket(socket),
      synthesize,
      onEnd: ended('tts'),
      onCrash: (error) => log.error({ err: error }, 'speech synthesis failed'),
    });
    run(socket, session);
  });

  if (!emulatorScript) return;
  const scripted = { 200: z.object({ queued: z.int() }) };
  app.post(
    SCRIPT_PATH,
    {
      schema: {
        body: z.object({ texts: z.array(z.string().max(500)).min(1).max(100) }),
        response: { ...scripted, 400: z.object({ error: z.string() }) },
      },
      // A test tool, not an API route: it answers its own plain JSON rather than the envelope.
      errorHandler: (error: FastifyError, _request, reply) => {
        if (error.validation === undefined) throw error;
        return reply.code(400).send({ error: 'expected {"texts": ["..."]}' });
      },
    },
    async (request) => ({ queued: script.add(request.body.texts) }),
  );
  app.delete(SCRIPT_PATH, { schema: { response: scripted } }, async () => {
    script.clear();
    return { queued: 0 };
  });
};

export default speech;
