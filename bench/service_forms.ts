// What reading the resume save's form costs, in one process: the same form posted (inject) to a
// route that reads it with the multipart plugin (fields attached as key/values), to one behind
// the service's forms plugin (busboy's fields straight into the body), and to one that reads the
// same bytes as plain text (Fastify alone); and busboy alone, without Fastify, for its own share.
// `npm run bench -- service-forms`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Busboy from '@fastify/busboy';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import forms from '../server/src/plugins/forms';
import { PERSONAL_INFO } from './service_speed';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 20_000);
const RUNS = 3;

interface Form {
  contentType: string;
  body: string;
}

async function saveForm(): Promise<Form> {
  const form = new FormData();
  form.set('id', '1');
  for (const [key, value] of Object.entries(PERSONAL_INFO)) form.set(key, value);
  const encoded = new Response(form);
  return { contentType: encoded.headers.get('content-type') ?? '', body: await encoded.text() };
}

async function appWith(register: (app: FastifyInstance) => Promise<void>) {
  const app = Fastify();
  await register(app);
  app.post('/save', async (request) => Object.keys(request.body as object).length);
  await app.ready();
  return app;
}

/** Requests per second of `count` injects, ten in flight at a time. */
async function injected(app: FastifyInstance, form: Form, contentType = form.contentType) {
  const started = performance.now();
  const one = async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/save',
      headers: { 'content-type': contentType },
      payload: form.body,
    });
    if (res.body !== '11') throw new Error(`the form read as ${res.body}`);
  };
  for (let sent = 0; sent < REQUESTS; sent += 10)
    await Promise.all(Array.from({ length: 10 }, one));
  return REQUESTS / ((performance.now() - started) / 1000);
}

/** Forms per second through busboy alone. */
async function busboyAlone(form: Form) {
  const bytes = Buffer.from(form.body);
  const started = performance.now();
  for (let n = 0; n < REQUESTS; n++) {
    await new Promise<void>((resolve, reject) => {
      const busboy = Busboy({ headers: { 'content-type': form.contentType } });
      let fields = 0;
      busboy.on('field', () => fields++);
      busboy.on('error', reject);
      busboy.on('finish', () => (fields === 11 ? resolve() : reject(new Error(`${fields}`))));
      busboy.end(bytes);
    });
  }
  return REQUESTS / ((performance.now() - started) / 1000);
}

export async function run() {
  const form = await saveForm();
  const dir = mkdtempSync(join(tmpdir(), 'qinglan-forms-'));
  try {
    const plugin = await appWith(async (app) => {
      await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues' });
    });
    const service = await appWith(async (app) => {
      await app.register(forms, { incomingDir: join(dir, 'incoming') });
    });
    const text = await appWith(async (app) => {
      app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) =>
        done(null, Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i, body]))),
      );
    });
    console.log(`the save form: ${form.body.length} characters, ${REQUESTS} requests per figure`);
    // A round unprinted first, for the compiler to settle.
    for (let round = 0; round <= RUNS; round++) {
      const bare = await injected(text, form, 'text/plain');
      const byPlugin = await injected(plugin, form);
      const byService = await injected(service, form);
      const alone = await busboyAlone(form);
      const share = (rate: number) => `${((100 * rate) / bare).toFixed(0)} %`;
      if (round === 0) continue;
      console.log(
        `run ${round}: as plain text ${bare.toFixed(0)}/s; multipart plugin ${byPlugin.toFixed(0)}/s ` +
          `(${share(byPlugin)}); service's forms ${byService.toFixed(0)}/s (${share(byService)}); ` +
          `busboy alone ${alone.toFixed(0)} forms/s`,
      );
    }
    await Promise.all([plugin.close(), service.close(), text.close()]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
