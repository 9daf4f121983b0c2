import { styleById } from '../src/render/index.js';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadContentSeed } from '../src/content/load-seed.js';
import {
  readSeed,
  SeedError,
  seedDir,
  seedSchemas,
  type SeedKind,
} from '../src/content/seed-files.js';
import { RECRUIT_NOTICE_PATH } from '../src/routes/recruit-notice.js';
import { build, tempDir } from './helpers.js';

const kinds = Object.keys(seedSchemas) as SeedKind[];

async function seededApp(t: Parameters<typeof build>[0]) {
  const app = build(t);
  await app.ready();
  return app;
}

async function idsOf(app: Awaited<ReturnType<typeof seededApp>>, kind: SeedKind) {
  const rows = await app.db.selectFrom(kind).select('id').orderBy('id').execute();
  return rows.map((row) => row.id);
}

const sortedIds = (kind: SeedKind) =>
  readSeed(kind)
    .map((row) => row.id)
    .sort((a, b) => a - b);

describe('content seed', () => {
  it('loads every seed file into its table when the database is created', async (t) => {
    const app = await seededApp(t);
    for (const kind of kinds) expect(await idsOf(app, kind), kind).toEqual(sortedIds(kind));
  });

  it('changes nothing when loaded again, and applies edits by id keeping read counts', async (t) => {
    const app = await seededApp(t);
    await loadContentSeed(app.db);
    for (const kind of kinds) expect(await idsOf(app, kind), kind).toEqual(sortedIds(kind));

    await app.db.updateTable('job_strategies').set({ views: 99_999 }).where('id', '=', 1).execute();
    const edited = tempDir(t);
    cpSync(seedDir, edited, { recursive: true });
    const file = join(edited, 'job_strategies.json');
    const articles = JSON.parse(readFileSync(file, 'utf8')) as { id: number; title: string }[];
    writeFileSync(
      file,
      JSON.stringify(articles.map((a) => (a.id === 1 ? { ...a, title: '改过的标题' } : a))),
    );

    await loadContentSeed(app.db, edited);
    const article = await app.db
      .selectFrom('job_strategies')
      .select(['title', 'views'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    expect(article).toEqual({ title: '改过的标题', views: 99_999 });
    expect(await idsOf(app, 'job_strategies')).toEqual(sortedIds('job_strategies'));
  });

  it('refers only to pictures that ship with the image host', async (t) => {
    const app = await seededApp(t);
    const pictures = [
      ...readSeed('banners').map((b) => b.pic),
      ...readSeed('quick_entries').map((e) => e.icon),
      ...readSeed('templates').map((tpl) => tpl.smallpic),
      ...readSeed('interview_types').map((type) => type.icon),
      ...readSeed('companies').map((c) => c.logo),
      ...readSeed('job_strategies').flatMap((a) => [
        a.thumbnail,
        ...[...a.content.matchAll(/ src="([^"]+)"/g)].map((m) => m[1] ?? ''),
      ]),
    ];
    expect(pictures.length).toBeGreaterThan(40);
    for (const picture of pictures) {
      // Template thumbnails are drawn on first request from a template the engine knows.
      const rendered = /^\/images\/templates\/rendered\/picture-(\d+)\.png$/.exec(picture);
      if (rendered) expect(styleById(Number(rendered[1])), picture).toBeDefined();
      else expect(existsSync(join(app.config.publicDir, picture)), picture).toBe(true);
    }
  });

  it('gives the largest company enough reports for three pages', () => {
    const counts = new Map<number, number>();
    for (const r of readSeed('interview_reports')) {
      counts.set(r.company_id, (counts.get(r.company_id) ?? 0) + 1);
    }
    expect(Math.max(...counts.values())).toBeGreaterThanOrEqual(23);
    expect(counts.size).toBe(readSeed('companies').length);
  });

  it.for([
    ['a picture outside /images/', [{ id: 1, title: '招募', pic: '/x.svg', type: 1, action: '' }]],
    [
      'two rows with the same id',
      [
        { id: 1, title: 'A', pic: '/images/a.svg', type: 1, action: '' },
        { id: 1, title: 'B', pic: '/images/b.svg', type: 1, action: '' },
      ],
    ],
    ['an unknown key', [{ id: 1, title: 'A', pic: '/images/a.svg', type: 1, action: '', x: 1 }]],
  ] as const)('refuses a seed file with %s, naming the file', ([, rows], t) => {
    const dir = tempDir(t);
    writeFileSync(join(dir, 'banners.json'), JSON.stringify(rows));
    expect(() => readSeed('banners', dir)).toThrow(SeedError);
    expect(() => readSeed('banners', dir)).toThrow(join(dir, 'banners.json'));
  });
});

describe('recruitment notice picture', () => {
  it('is a PNG at its fixed address on the image host', async (t) => {
    const res = await (await seededApp(t)).inject(RECRUIT_NOTICE_PATH);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});
