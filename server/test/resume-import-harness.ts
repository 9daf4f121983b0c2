import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { Reply } from './resume-harness.js';

/** Posts a resume file to the import as the app does: the file and its name. */
export async function importFile(
  app: FastifyInstance,
  token: string,
  name: string,
  bytes: Buffer | string,
): Promise<Reply> {
  const form = new FormData();
  form.append('name', name);
  form.append('file', new Blob([bytes]), name);
  const response = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: '/refer/resume/import',
    headers: { 'content-type': response.headers.get('content-type') ?? '', token },
    payload: Buffer.from(await response.arrayBuffer()),
  });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}
