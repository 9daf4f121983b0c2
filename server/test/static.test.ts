import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
