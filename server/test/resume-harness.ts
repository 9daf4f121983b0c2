import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { signIn } from './content-fixtures.js';

export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

/** Form fields as the client sends them: a list value goes out as one field per element. */
export type Fields = Record<string, string | string[]>;

async function multipartOf(fields: Fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    for (const item of Array.isArray(value) ? value : [value]) form.append(name, item);
  }
  const response = new Response(form);
  return {
    headers: { 'content-type': response.headers.get('content-type') ?? '' },
    payload: Buffer.from(await response.arrayBuffer()),
  };
}

/** One signed-in user talking to the resume routes. */
export class ResumeClient {
  private constructor(
    readonly app: FastifyInstance,
    readonly token: string,
    readonly userId: number,
  ) {}

  static async signIn(app: FastifyInstance, mobile = '13800000000') {
    const { token, userId } = await signIn(app, mobile);
    return new ResumeClient(app, token, userId);
  }

  /** Records a picture as this user's upload, for resume photos by default, as the route does. */
  async ownPhoto(name: string, folder = 'avavtar'): Promise<string> {
    await this.app.db
      .insertInto('uploads')
      .values({
        user_id: this.userId,
        folder,
        file_name: name,
        bytes: 1000,
        created_at: this.app.now().toISOString(),
      })
      .execute();
    return name;
  }

  async post(url: string, fields: Fields = {}): Promise<Reply> {
    const form = await multipartOf(fields);
    const res = await this.app.inject({
      method: 'POST',
      url,
      headers: { ...form.headers, token: this.token },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(200);
    return res.json<Reply>();
  }

  async get(url: string, query: Record<string, string> = {}): Promise<Reply> {
    const res = await this.app.inject({ url, query, headers: { token: this.token } });
    expect(res.statusCode).toBe(200);
    return res.json<Reply>();
  }

  /** Creates a resume and gives its id. */
  async create(
    fields: Fields = { name: '我的简历', real_name: '林晓', job_intention: '前端开发' },
  ) {
    const reply = await this.post('/refer/resume/save', fields);
    expect(reply).toMatchObject({ code: 0 });
    return (reply.data as { id: string }).id;
  }

  async detail(id: string): Promise<Reply> {
    return this.get('/refer/resume/detail', { id });
  }
}
