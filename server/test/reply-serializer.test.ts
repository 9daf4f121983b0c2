import Fastify from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { fastSerializerCompiler } from '../src/lib/reply-serializer.js';

const user = z.object({
  id: z.int(),
  nick_name: z.string(),
  resume: z.object({ title: z.string().optional(), score: z.int() }).nullable(),
  tags: z.array(z.string()),
});

/** What a repository row may carry besides the reply's fields. */
const row = {
  id: 7,
  nick_name: '青岚用户',
  password_hash: 'scrypt$secret',
  resume: { score: 80, user_id: 7 },
  tags: ['前端', '产品'],
};

async function reply(schema: z.ZodType, data: unknown, compiler = fastSerializerCompiler) {
  const app = Fastify();
  app.setSerializerCompiler(compiler);
  app.get('/r', { schema: { response: { 200: schema } } }, async () => data);
  const response = await app.inject('/r');
  await app.close();
  return response;
}

describe('the unchecked reply serializer', () => {
  it('writes the declared fields only, as the checked one does', async () => {
    const fast = await reply(user, row);
    const checked = await reply(user, row, serializerCompiler);
    expect(fast.json()).toEqual({
      id: 7,
      nick_name: '青岚用户',
      resume: { score: 80 },
      tags: ['前端', '产品'],
    });
    expect(fast.body).not.toContain('secret');
    expect(fast.json()).toEqual(checked.json());
  });

  it.each([
    ['a null', { ...row, resume: null }, null],
    [
      'an optional field',
      { ...row, resume: { title: '简历', score: 1 } },
      { title: '简历', score: 1 },
    ],
  ])('keeps %s', async (_name, data, resume) => {
    expect((await reply(user, data)).json()).toMatchObject({ resume });
  });

  it('keeps checking a schema that has no JSON form', async () => {
    const transformed = z.object({ id: z.string().transform((id) => id.length) });
    expect((await reply(transformed, { id: 7 })).statusCode).toBe(500);
  });
});
