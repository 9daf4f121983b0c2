/*
 * Sends requests that a well-behaved client would not, and checks the reply, the state of the
 * connection, the memory used and the log. Cases that fit in one complete request go through
 * inject; those that depend on half-sent bodies, upload pace or sockets use a real port. The log
 * checks share a pattern: a sink is passed as the log stream, the exchange runs, and the collected
 * lines are filtered for errors. The security-header group serves a small made-up build and upload
 * folder, so it does not depend on a built client.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, type TestContext } from 'vitest';
import { signIn } from './content-fixtures.js';
import { build, tempDir } from './helpers.js';
import { b64, creds, exchange, open, signed, startSpeech } from './speech-harness.js';

/** The service's log lines, parsed, for a service built with `logStream: sink.stream`. */
function logSink() {
  // The stream fills this same array, so a test reads it after the reply. Each chunk has to hold
  // whole lines, since nothing is carried over to the next; the empty piece after a final newline
  // is skipped.
  const lines: { level: number; msg: string }[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n'))
        if (line !== '') lines.push(JSON.parse(line));
      done();
    },
  });
  return { lines, stream };
}

/**
 * The error level of Fastify's logger. Comparing with >= also catches fatal lines, which rank
 * higher.
 */
const ERROR_LEVEL = 50;
const BAD_PARAMS = { code: 400, msg: '参数错误', data: null };

describe('paging and id values that are no numbers the service can use', () => {
  // The values fail for different reasons. 1e309 looks finite but overflows to Infinity, 1e3 is a
  // plain 1000 refused for its notation, and 9999999999999999 lies above 9007199254740991, the
  // largest integer a JavaScript number holds exactly. Others, such as 0, 100001 or a pageSize of
  // 51, are exact integers outside the accepted range.
  it.for([
    '/refer/interview/jobstrategy?pages=Infinity',
    '/refer/interview/jobstrategy?pages=-Infinity',
    '/refer/interview/jobstrategy?pages=1e309',
    '/refer/interview/jobstrategy?pages=NaN',
    '/refer/interview/jobstrategy?pages=1e3',
    '/refer/interview/jobstrategy?pages=0',
    '/refer/interview/jobstrategy?pages=100001',
    '/refer/interview/jobstrategy?pages=99999999999',
    '/refer/interview/index?pages=Infinity',
    '/refer/interview/index?pages=1e309',
    '/refer/interview/list?company_id=Infinity&pages=1',
    '/refer/interview/list?company_id=1e309&pages=1',
    '/refer/interview/list?company_id=1&pages=-Infinity',
    '/refer/interview/jobstrategydetail?id=1e309',
    '/refer/interview/jobstrategydetail?id=9999999999999999',
    '/ai/interview/exchangeResult?pageNum=1e309',
    '/ai/interview/exchangeResult?pageNum=1&pageSize=Infinity',
    '/ai/interview/exchangeResult?pageNum=1&pageSize=51',
  ])('%s answers 参数错误 and logs no error', async (url, t) => {
    const sink = logSink();
    // Test settings silence the log by default. Without the info level the sink would stay empty
    // and the error check would prove nothing.
    const app = build(t, { env: { LOG_LEVEL: 'info' }, logStream: sink.stream });
    const { token } = await signIn(app);
    // The token makes sure the refusal is about the value and not about a missing login.
    const res = await app.inject({ url, headers: { token } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(BAD_PARAMS);
    expect(sink.lines.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
  });
});

describe('forms the client sent broken', () => {
  // Takes the body as raw text, because a FormData object would always produce a well-formed one.
  const form = (body: string, contentType = 'multipart/form-data; boundary=XyZ') => ({
    method: 'POST' as const,
    url: '/refer/site/appAccountLogin',
    headers: { 'content-type': contentType },
    payload: body,
  });
  // Has no closing "--XyZ--", so each case decides how the form goes on or breaks off.
  const field = '--XyZ\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n13800000000\r\n';

  // Cutting the field at 60 characters leaves 7 for the boundary line, 45 for the part header, 4
  // for the line breaks and then only "1380" of the number. That is no valid mobile number, hence
  // code 1000 instead of a format error.
  it.for<[string, ReturnType<typeof form>, object]>([
    ['no boundary', form(field, 'multipart/form-data'), { code: 400, msg: '请求格式错误' }],
    // The form parser reads a cut-off or unreadable form as the fields it got that far.
    [
      'a body cut off in a part',
      form(field.slice(0, 60)),
      { code: 1000, msg: '请输入正确的手机号' },
    ],
    [
      'a broken part header',
      form('--XyZ\r\nno header here\r\n\r\nx\r\n--XyZ--'),
      { code: 1000, msg: '请输入正确的手机号' },
    ],
    [
      'a file on a route that takes none',
      form(
        `${field}--XyZ\r\nContent-Disposition: form-data; name="f"; filename="a.jpg"\r\n\r\nx\r\n--XyZ--\r\n`,
      ),
      BAD_PARAMS,
    ],
  ])('%s answers an envelope and logs no error', async ([, request, body], t) => {
    const sink = logSink();
    const app = build(t, { env: { LOG_LEVEL: 'info' }, logStream: sink.stream });
    const res = await app.inject(request);
    expect(res.statusCode).toBe(200);
    // A partial match, since some cases pin only the code and message.
    expect(res.json()).toMatchObject(body);
    expect(sink.lines.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
  });
});

/**
 * 9,961,472 bytes, which is exactly 38 chunks of 256 KB.
 */
const FILE_BYTES = Math.round(9.5 * 1024 * 1024);
const FILES_PER_FORM = 30;
/**
 * One buffer is reused for every write. Client and server share this process, so fresh buffers
 * would add to the very memory being measured.
 */
const CHUNK = Buffer.alloc(256 * 1024, 0x61);

/**
 * Posts a login form with `files` files of FILE_BYTES each, written as the socket takes them,
 * and resolves with the reply as soon as it comes (the rest of the upload is then dropped).
 */
function postHugeForm(port: number, files: number): Promise<unknown> {
  const boundary = 'hostile0boundary';
  return new Promise((resolve, reject) => {
    // A real socket is needed: inject would want the whole payload in memory before sending it.
    const request = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/refer/site/appAccountLogin',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // Shared by the handlers and the upload loop. Once set, it stops further writing and makes
    // later socket errors harmless to the result.
    let answered = false;
    request.on('response', (response) => {
      answered = true;
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        request.destroy();
        resolve(JSON.parse(text));
      });
    });
    // Dropping an upload midway can raise an error on the socket. That is expected after the
    // reply, but before it the error means the test got no answer.
    request.on('error', (error) => {
      if (!answered) reject(error);
    });
    // Nobody awaits this loop; the outer promise settles from the response or error handler alone,
    // even while a write is still pending.
    void (async () => {
      const write = (data: Buffer | string) =>
        new Promise<void>((done) => {
          // A false return means the socket's buffer is full. Going on without waiting for "drain"
          // would pile the form up in this process and spoil the memory figure.
          if (request.write(data)) done();
          else request.once('drain', done);
        });
      await write(`--${boundary}\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n1\r\n`);
      for (let file = 0; file < files && !answered; file++) {
        await write(
          `--${boundary}\r\nContent-Disposition: form-data; name="f${file}"; filename="f${file}.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        );
        // The flag is checked before each chunk as well as before each file, so sending ends soon
        // after the reply instead of running through the rest of a 9.5 MB file.
        for (let sent = 0; sent < FILE_BYTES && !answered; sent += CHUNK.length) await write(CHUNK);
        await write('\r\n');
      }
      // Reached with no reply when the server wants the whole form first; it then gets a properly
      // closed one and can still answer.
      if (!answered) request.end(`--${boundary}--\r\n`);
    })().catch(() => undefined);
  });
}

async function listening(t: TestContext): Promise<{ app: FastifyInstance; port: number }> {
  const app = build(t);
  // Port 0 takes a free port, readable only once listening has begun. The app is closed by the
  // hook that build registers.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

describe('a flood of files to the login', () => {
  it('is refused before the files are read, and the memory stays bounded', async (t) => {
    const { port } = await listening(t);
    const before = process.memoryUsage().rss;
    let peak = before;
    // Memory is sampled during the uploads because a reading at the end would miss a peak already
    // released.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    try {
      const replies = await Promise.all(
        Array.from({ length: 4 }, () => postHugeForm(port, FILES_PER_FORM)),
      );
      expect(replies).toEqual(Array.from({ length: 4 }, () => BAD_PARAMS));
    } finally {
      // Runs on failure too, so the timer does not outlive the test.
      clearInterval(sampler);
    }
    // Four forms of 30 files of 9.5 MB: held in memory they would take over 1 GB.
    expect(peak - before).toBeLessThan(100 * 1024 * 1024);
  });
});

/**
 * Sends a request with the first `sent` bytes of a JSON body of `length` bytes (none when 0) and
 * resolves with the Connection header of the reply.
 */
function connectionHeader(
  port: number,
  { method, path, length, sent }: { method: string; path: string; length: number; sent: number },
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    // The content-length is declared by hand, which lets the client promise more bytes than it
    // sends.
    const request = httpRequest({
      host: '127.0.0.1',
      port,
      method,
      path,
      headers: length === 0 ? {} : { 'content-type': 'application/json', 'content-length': length },
    });
    request.on('response', (response) => {
      // The body has to be consumed, even unread, or the "end" event would not come.
      response.resume();
      response.on('end', () => {
        request.destroy();
        resolve(response.headers.connection);
      });
    });
    request.on('error', reject);
    // The wrapping {"a":" and "} take 8 characters, so a length of 20 gets 12 x's. A length from 1
    // to 7 would make repeat throw.
    const body = length === 0 ? '' : `{"a":"${'x'.repeat(length - 8)}"}`;
    request.write(body.slice(0, sent));
    // With part of the body still to come, the reply must not wait for the rest.
    if (sent === length) request.end();
  });
}

describe('connections after a refused request', () => {
  const login = '/refer/site/appAccountLogin';
  // Neither request has a body, so nothing is left unread on the socket and it can carry the next
  // request.
  it.for([
    { name: 'a read without a login', path: '/ai/interview/getTypeList', length: 0, sent: 0 },
    { name: 'the home tab', path: '/refer/home/index', length: 0, sent: 0 },
  ])('$name keeps the connection open', async (request, t) => {
    const { port } = await listening(t);
    expect(await connectionHeader(port, { method: 'GET', ...request })).toBe('keep-alive');
  });

  // In the second case 99,990 promised bytes are still to come. On a connection kept open the
  // server would have to read past them before the next request could begin.
  it.for([
    { name: 'a form read to its end', path: login, length: 20, sent: 20, expected: 'keep-alive' },
    {
      name: 'a form refused half sent, for want of a login',
      path: '/ai/interview/exchange',
      length: 100_000,
      sent: 10,
      expected: 'close',
    },
  ])('$name leaves it $expected', async ({ expected, ...request }, t) => {
    const { port } = await listening(t);
    expect(await connectionHeader(port, { method: 'POST', ...request })).toBe(expected);
  });
});

describe('security headers', () => {
  function serve(t: TestContext, env: NodeJS.ProcessEnv = {}) {
    // The files must be in place before the app is built over them. The settings passed in come
    // last, so a test can still replace either folder.
    const appDir = tempDir(t);
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>fixture build</title>');
    writeFileSync(join(appDir, 'assets', 'main-1a2b3c.js'), 'console.log(1)');
    const dataDir = join(tempDir(t), 'data');
    mkdirSync(join(dataDir, 'uploads'), { recursive: true });
    writeFileSync(join(dataDir, 'uploads', 'page.html'), '<script>alert(1)</script>');
    writeFileSync(
      join(dataDir, 'uploads', 'logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    writeFileSync(join(dataDir, 'uploads', 'photo.jpg'), 'jpeg bytes');
    return build(t, { env: { APP_DIR: appDir, DATA_DIR: dataDir, ...env } });
  }

  // Shared by all the expectations below. They are matched partially, so further headers on a
  // reply do not fail a case.
  const everyReply = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  const appPage = {
    ...everyReply,
    'x-frame-options': 'DENY',
    'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
  };
  const apiReply = {
    ...everyReply,
    'content-security-policy': "default-src 'none';frame-ancestors 'none'",
  };
  // The sandbox policy keeps an uploaded page from running scripts with the app's own origin.
  const upload = (type: RegExp) => ({
    ...everyReply,
    'content-type': expect.stringMatching(type),
    'content-security-policy': "default-src 'none';sandbox",
  });

  // The last value is the expected content-disposition, where undefined means the header must be
  // absent. HTML and SVG can carry scripts and so are sent as downloads, while a photo may open in
  // place.
  it.for<[string, string, Record<string, unknown>, string | undefined]>([
    ['the app', '/', appPage, undefined],
    ['the app by name', '/index.html', appPage, undefined],
    ['a script of the build', '/assets/main-1a2b3c.js', everyReply, undefined],
    ['an agreement page', '/service.html', everyReply, undefined],
    ['an API reply', '/refer/home/index', apiReply, undefined],
    ['an unknown API path', '/refer/nothing', apiReply, undefined],
    ['an interview reply', '/ai/interview/getTypeList', apiReply, undefined],
    ['an uploaded page', '/uploads/page.html', upload(/^text\/html/), 'attachment'],
    ['an uploaded SVG', '/uploads/logo.svg', upload(/^image\/svg\+xml/), 'attachment'],
    ['an uploaded photo', '/uploads/photo.jpg', upload(/^image\/jpeg$/), undefined],
  ])('%s carries them', async ([, url, headers, disposition], t) => {
    const res = await serve(t).inject(url);
    expect(res.headers).toMatchObject(headers);
    expect(res.headers['content-disposition']).toBe(disposition);
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('let the agreement pages be framed by the app shells, and the app by nobody', async (t) => {
    const app = serve(t);
    const agreement = await app.inject('/service.html');
    expect(agreement.headers['x-frame-options']).toBeUndefined();
    expect(agreement.headers['content-security-policy']).not.toContain('frame-ancestors');
  });

  it('allow no inline script on the app page but the article frame’s own', async (t) => {
    const csp = String((await serve(t).inject('/')).headers['content-security-policy']);
    // Captures the sources up to the next semicolon. If the directive is missing the result is an
    // empty string, which fails the comparison below, as would any third source.
    const scriptSrc = /(?:^|;)\s*script-src ([^;]*)/.exec(csp)?.[1] ?? '';
    expect(scriptSrc.split(' ')).toEqual(["'self'", expect.stringMatching(/^'sha256-.+='$/)]);
    // No host is given here, and inject then sends localhost:80.
    expect(csp).toMatch(/connect-src 'self' ws:\/\/localhost:80 wss:\/\/localhost:80/);
  });

  it('name the image host and the speech hosts when they are set', async (t) => {
    const app = serve(t, {
      PUBLIC_BASE_URL: 'https://img.example.cn',
      XF_IAT_HOST: 'iat-api.xfyun.cn',
      XF_TTS_HOST: 'tts-api.xfyun.cn',
    });
    const res = await app.inject('/');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("img-src 'self' data: blob: https://img.example.cn");
    expect(csp).toContain('wss://iat-api.xfyun.cn wss://tts-api.xfyun.cn');
    // The cases above, which set no public https address, expect this header to be absent.
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });

  it('name each request’s own host, however many hosts came before', async (t) => {
    const app = serve(t);
    const hosts = Array.from({ length: 40 }, (_, i) => `h${i}.example.cn:${8000 + i}`);
    // The first host comes back after 39 others, so its policy must be right whether it was
    // remembered, dropped or built again. A host without a port follows.
    for (const host of [...hosts, 'h0.example.cn:8000', 'localhost']) {
      for (const url of ['/', '/service.html']) {
        const res = await app.inject({ url, headers: { host } });
        // The closing semicolon pins the end of the list, so a host left over from an earlier
        // request would fail the match.
        expect(String(res.headers['content-security-policy']), `${url} on ${host}`).toContain(
          `connect-src 'self' ws://${host} wss://${host};`,
        );
      }
    }
  });

  it('keep a forged Host header out of the policy', async (t) => {
    // Copied as it stands, the semicolon in this host would end connect-src and open a script-src
    // directive of the client's choosing.
    const res = await serve(t).inject({
      url: '/',
      headers: { host: "x; script-src 'unsafe-inline'" },
    });
    expect(String(res.headers['content-security-policy'])).not.toContain("unsafe-inline'; ");
    expect(String(res.headers['content-security-policy'])).not.toMatch(/ws:\/\/x;/);
  });
});

describe('speech frames a client should not send', () => {
  // Takes raw bytes, not a string, so a case can send sequences that the named encoding cannot
  // contain.
  const synthesis = (tte: string, bytes: number[]) => ({
    common: { app_id: creds.appId },
    business: { aue: 'raw', vcn: 'xiaoyan', tte },
    data: { status: 2, text: b64(Buffer.from(bytes)) },
  });

  // In the second case C4 E3 is a valid GBK character, so a good beginning must not hide the stray
  // FF after it. The accepted cases show that the encoding name may be in lower case and that the
  // single byte 80 passes as the euro sign.
  it.for<[string, unknown, number, RegExp]>([
    ['GBK with a byte GBK lacks', synthesis('GBK', [0xff]), 10163, /'text' is not GBK/],
    ['GBK ending in a stray byte', synthesis('GBK', [0xc4, 0xe3, 0xff]), 10163, /is not GBK/],
    ['GB2312 with a byte it lacks', synthesis('GB2312', [0x41, 0xff]), 10163, /is not GB2312/],
    ['Big5 with a byte Big5 lacks', synthesis('BIG5', [0x41, 0x80]), 10163, /is not BIG5/],
    ['GBK 你好', synthesis('gbk', [0xc4, 0xe3, 0xba, 0xc3]), 0, /^success$/],
    ['GBK with the euro sign', synthesis('GBK', [0x80]), 0, /^success$/],
  ])('synthesis of %s answers its code', async ([, frame, code, message], t) => {
    const server = await startSpeech(t);
    const { messages } = await exchange(await open(t, signed('tts', server.host)), [frame]);
    expect(messages[0]).toMatchObject({ code, message: expect.stringMatching(message) });
    // On success the last message must carry the closing status, which shows that the synthesis
    // ran to its end and did not merely start.
    if (code === 0) expect(messages.at(-1)).toMatchObject({ data: { status: 2 } });
  });

  it('a frame over the payload limit closes the socket and logs no error', async (t) => {
    const sink = logSink();
    const server = await startSpeech(t, { env: { LOG_LEVEL: 'info' }, logStream: sink.stream });
    const { closeCode } = await exchange(await open(t, signed('tts', server.host)), [
      'x'.repeat(1024 * 1024 + 1),
    ]);
    // 1009 is the WebSocket close code for a message that is too big; the frame is one character
    // over 1 MiB.
    expect(closeCode).toBe(1009);
    expect(sink.lines.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
    // The fault is still logged, only below error level. Finding this line also proves that the
    // sink was receiving the log.
    expect(sink.lines.some((line) => line.msg === 'client fault on a speech socket')).toBe(true);
  });
});
