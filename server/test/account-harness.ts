import { expect, type TestContext } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { LoginData } from '../src/accounts/login.js';
import { currentUser, requireUser } from '../src/accounts/auth.js';
import { ok } from '../src/lib/envelope.js';
import { MemorySmsProvider } from '../src/providers/sms/memory-provider.js';
import { build, multipart, type BuildTestOptions } from './helpers.js';

export const START = new Date('2027-03-01T08:00:00.000Z');
export const MINUTE = 60 * 1000;

export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface AccountHarness {
  app: FastifyInstance;
  sms: MemorySmsProvider;
  /** Every reply body so far, as sent. */
  bodies: string[];
  advance(ms: number): void;
  post<T = unknown>(
    url: string,
    fields?: Record<string, string>,
    token?: string,
  ): Promise<Reply<T>>;
  get<T = unknown>(url: string, query?: Record<string, string>): Promise<Reply<T>>;
  /** Asks for a code and returns the one the gateway got. */
  sendCode(mobile: string, type: string): Promise<string>;
  /** Registers the number with the password, through an SMS code, and returns the login. */
  register(mobile: string, password: string): Promise<LoginData>;
  /** The id of the user behind a token, or the envelope code the guard answered. */
  whoIs(token: string): Promise<number | string>;
}

/**
 * The app over a fresh database with an in-memory SMS gateway, a clock the test moves, and a
 * guarded route that tells whose token it is.
 */
export async function accountHarness(
  t: TestContext,
  options: BuildTestOptions = {},
): Promise<AccountHarness> {
  let clock = START.getTime();
  const sms = new MemorySmsProvider();
  const app = build(t, { sms, now: () => new Date(clock), ...options });
  app.get('/refer/test/me', { preHandler: requireUser }, async (request) =>
    ok({ id: currentUser(request).id }),
  );
  await app.ready();
  const bodies: string[] = [];

  const h: AccountHarness = {
    app,
    sms,
    bodies,
    advance: (ms) => {
      clock += ms;
    },
    async post<T>(url: string, fields: Record<string, string> = {}, token?: string) {
      const form = await multipart(fields);
      const headers = token === undefined ? form.headers : { ...form.headers, token };
      const res = await app.inject({ method: 'POST', url, headers, payload: form.payload });
      bodies.push(res.body);
      expect(res.statusCode, res.body).toBe(200);
      return res.json<Reply<T>>();
    },
    async get<T>(url: string, query: Record<string, string> = {}) {
      const res = await app.inject({ method: 'GET', url, query });
      bodies.push(res.body);
      expect(res.statusCode, res.body).toBe(200);
      return res.json<Reply<T>>();
    },
    async sendCode(mobile, type) {
      const before = sms.sent.length;
      const reply = await h.post('/refer/site/sendSms', { mobile, type });
      expect(reply, 'sendSms').toMatchObject({ code: 0 });
      expect(sms.sent).toHaveLength(before + 1);
      return sms.sent[before].code;
    },
    async register(mobile, password) {
      const code = await h.sendCode(mobile, 'register');
      const reply = await h.post<LoginData>('/refer/site/register', { mobile, code, password });
      expect(reply, 'register').toMatchObject({ code: 0 });
      return reply.data;
    },
    async whoIs(token) {
      const res = await app.inject({ url: '/refer/test/me', headers: { token } });
      const reply = res.json<Reply<{ id: number } | null>>();
      return reply.data?.id ?? `code ${reply.code}`;
    },
  };
  return h;
}

/** A JPEG (a small plain one by default) uploaded into `folder`; its stored name. */
export async function uploadPicture(
  h: AccountHarness,
  token: string,
  folder: string,
  picture?: Buffer,
): Promise<string> {
  const jpeg =
    picture ??
    (await sharp({
      create: { width: 40, height: 30, channels: 3, background: { r: 90, g: 120, b: 240 } },
    })
      .jpeg()
      .toBuffer());
  const form = new FormData();
  form.append('folder', folder);
  form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'file');
  const response = new Response(form);
  const res = await h.app.inject({
    method: 'POST',
    url: '/refer/site/saveImg',
    headers: { 'content-type': response.headers.get('content-type') ?? '', token },
    payload: Buffer.from(await response.arrayBuffer()),
  });
  const body = res.json<{ code: number; data: string }>();
  expect(body.code, res.body).toBe(0);
  return body.data;
}
