// What reading the resume save's form costs, in one process: the same form posted (inject) to a
// route behind the service's forms plugin and to one that reads the same bytes as plain text
// (Fastify alone), and the form through busboy alone, without Fastify: what is left between the
// first and the other two is the multipart plugin's own machinery.
// `npm run bench -- service-forms`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Busboy from '@fastify/busboy';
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
      const byService = await injected(service, form);
      const alone = await busboyAlone(form);
      if (round === 0) continue;
      const micros = (rate: number) => `${(1e6 / rate).toFixed(1)} µs`;
      // What the service's form costs beyond Fastify with a body, and what busboy takes of it.
      const formCost = 1e6 / byService - 1e6 / bare;
      console.log(
        `run ${round}: as plain text ${micros(bare)}, service's forms ${micros(byService)} a request; ` +
          `the form ${formCost.toFixed(1)} µs, of which busboy alone ${micros(alone)} ` +
          `(${((100 * 1e6) / alone / formCost).toFixed(0)} %)`,
      );
    }
    await Promise.all([service.close(), text.close()]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
