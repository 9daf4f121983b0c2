import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it, type TestContext } from 'vitest';
import { build, tempDir } from './helpers.js';

describe('agreement pages', () => {
  it.for([
    ['/service.html', '用户协议'],
    ['/secret.html', '隐私政策'],
  ])('%s is a self-contained HTML page about %s', async ([url, title], t) => {
    const res = await build(t).inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(title);
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain('我的 → 设置 → 注销账号');
    // Shown inside the app's web view, possibly offline: no scripts, nothing fetched elsewhere.
    expect(res.body).not.toMatch(/<script|<link|src=|url\(|@import/i);
  });
});

describe('client build at /', () => {
  it('serves index.html and assets of the build', async (t) => {
    const appDir = tempDir(t);
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>fixture build</title>');
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
    const app = build(t, { env: { APP_DIR: appDir } });

    const index = await app.inject('/');
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body).toContain('fixture build');
    expect((await app.inject('/assets/main.js')).body).toBe('console.log(1)');
    // The image host stays reachable beside the build.
    expect((await app.inject('/service.html')).statusCode).toBe(200);
  });

  it('answers a hint page when the client has not been built', async (t) => {
    const res = await build(t).inject('/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('npm run build');
  });
});

describe('uploads', () => {
  it('serves files under /uploads/ and nothing else of the data folder', async (t) => {
    const dataDir = join(tempDir(t), 'data');
    const app = build(t, { env: { DATA_DIR: dataDir } });
    await app.ready();
    writeFileSync(join(dataDir, 'uploads', 'a1b2.jpg'), 'jpeg bytes');

    expect((await app.inject('/uploads/a1b2.jpg')).body).toBe('jpeg bytes');
    for (const url of [
      '/qinglan.sqlite',
      '/uploads/../qinglan.sqlite',
      '/uploads/%2e%2e/qinglan.sqlite',
      '/uploads/..%2fqinglan.sqlite',
    ]) {
      const res = await app.inject(url);
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body, url).not.toContain('SQLite format');
    }
  });
});

describe('compression and caching of the build', () => {
  function serveBuild(t: TestContext) {
    const appDir = tempDir(t);
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>fixture build</title>');
    const script = 'console.log("hashed");'.repeat(100);
    writeFileSync(join(appDir, 'assets', 'main-1a2b.js'), script);
    writeFileSync(join(appDir, 'assets', 'main-1a2b.js.br'), brotliCompressSync(script));
    writeFileSync(join(appDir, 'assets', 'main-1a2b.js.gz'), gzipSync(script));
    writeFileSync(join(appDir, 'assets', 'tiny-9f8e.js'), 'console.log(0)');
    return { app: build(t, { env: { APP_DIR: appDir } }), script };
  }

  it.for<[string, string, string | undefined, (body: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['neither', 'identity', undefined, (body) => body],
  ])('sends an asset precompressed as %s when taken', async ([, accept, encoding, unpack], t) => {
    const { app, script } = serveBuild(t);
    const res = await app.inject({
      url: '/assets/main-1a2b.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(unpack(res.rawPayload).toString()).toBe(script);
  });

  it('compresses an asset without compressed copies as it goes', async (t) => {
    const res = await serveBuild(t).app.inject({
      url: '/assets/tiny-9f8e.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe('console.log(0)');
  });

  it.for(['/', '/index.html', '/service.html'])(
    'lets %s be checked anew each time',
    async (url, t) => {
      const res = await serveBuild(t).app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('compresses API replies over 1 KB, and not smaller ones', async (t) => {
    const { app } = serveBuild(t);
    const home = await app.inject({
      url: '/refer/home/index',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(home.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(home.rawPayload).toString())).toMatchObject({ code: 0 });
    const small = await app.inject({
      url: '/refer/nothing',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ code: 404 });
  });
});

describe('the article frame', () => {
  it('runs its measuring script under the app page’s policy', async (t) => {
    // The client's own module, loaded at run time: the service's type check knows no JSX.
    const webView = new URL('../../app/src/platform/web_view/html_web_view.tsx', import.meta.url)
      .pathname;
    const { buildSrcDoc } = (await import(webView)) as {
      buildSrcDoc: (head: string, body: string) => string;
    };
    const script = /<script>([\s\S]*?)<\/script>/.exec(buildSrcDoc('', ''))?.[1] ?? '';
    expect(script).toContain('postMessage');
    const hash = createHash('sha256').update(script).digest('base64');
    const csp = String((await build(t).inject('/')).headers['content-security-policy']);
    expect(csp).toContain(`'sha256-${hash}'`);
  });
});
