import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { docxText, pdfPages, squeeze } from './render-output.js';
import { ResumeClient } from './resume-harness.js';

let dir: string;
let app: FastifyInstance;
let owner: ResumeClient;
let resumeId: string;

// One app and one resume for the whole file: rendering is the slow part, and each case reuses it.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qinglan-render-'));
  app = buildApp(
    loadConfig({ DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'none'), LOG_LEVEL: 'silent' }),
    { render: { threads: 1 } },
  );
  owner = await ResumeClient.signIn(app);
  resumeId = await owner.create({ name: '我的简历', real_name: '林晓', job_intention: '前端开发' });
  await owner.post('/refer/resume/editAttr', {
    id: resumeId,
    attr: 'work_experience',
    index: '',
    name: '青岚科技',
    position: '前端工程师',
    start: '2022.07',
    end: '2024.06',
    desc: '负责简历编辑器的开发',
  });
}, 30_000);
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const path = (url: string) => new URL(url).pathname;

async function exported(url: string, key: string, templateId = '1', client = owner, id = resumeId) {
  const reply = await client.post(url, { id, template_id: templateId });
  return { reply, address: (reply.data as Record<string, string> | null)?.[key] ?? '' };
}

// Rendering runs on worker threads that start with the first request: generous time on a busy machine.
const slow = { timeout: 30_000 };

describe('resume exports', slow, () => {
  it.each([
    ['/refer/resume/Topicture', 'preview_pic', 'image/png', undefined],
    [
      '/refer/resume/preview',
      'preview_pdf',
      'application/pdf',
      'attachment; filename="resume.pdf"; filename*=UTF-8\'\'%E6%88%91%E7%9A%84%E7%AE%80%E5%8E%86.pdf',
    ],
    [
      '/refer/resume/toword',
      'preview_doc',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'attachment; filename="resume.docx"; filename*=UTF-8\'\'%E6%88%91%E7%9A%84%E7%AE%80%E5%8E%86.docx',
    ],
  ])('%s answers "%s", served as %s', async (url, key, type, disposition) => {
    const { reply, address } = await exported(url, key);
    expect(reply.code).toBe(0);
    const res = await app.inject({ url: path(address) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-disposition']).toBe(disposition);
    const body = res.rawPayload;
    if (type === 'image/png') expect((await sharp(body).metadata()).format).toBe('png');
    if (type === 'application/pdf')
      expect(squeeze((await pdfPages(body)).join(''))).toContain('青岚科技');
    if (key === 'preview_doc') expect(await docxText(body)).toContain('负责简历编辑器的开发');
  });

  it.each([
    ['the screen', {}, 893],
    ['the screen, said outright', { export: '0' }, 893],
    ['keeping', { export: '1' }, 1785],
  ])('draws the picture for %s %j pixels wide', async (_, extra, width) => {
    const reply = await owner.post('/refer/resume/Topicture', {
      id: resumeId,
      template_id: '1',
      ...extra,
    });
    const address = (reply.data as Record<string, string>).preview_pic ?? '';
    const res = await app.inject({ url: path(address) });
    expect((await sharp(res.rawPayload).metadata()).width).toBe(width);
  });

  it('fits a long resume on one page when asked, and says why one too long cannot', async () => {
    const id = await owner.create({ name: '长简历', real_name: '林晓' });
    const add = (n: number) =>
      owner.post('/refer/resume/editAttr', {
        id,
        attr: 'work_experience',
        index: '',
        name: `第${n}家公司`,
        position: '工程师',
        start: '2020.01',
        end: '2021.01',
        desc: '负责核心模块的设计与开发，推动跨团队协作并沉淀方法。'.repeat(10),
      });
    for (let n = 1; n <= 6; n++) await add(n);
    const pagesOf = async (extra: Record<string, string>) => {
      const reply = await owner.post('/refer/resume/preview', { id, template_id: '1', ...extra });
      const address = (reply.data as Record<string, string> | null)?.preview_pdf ?? '';
      return {
        reply,
        pages:
          address === ''
            ? 0
            : (await pdfPages((await app.inject({ url: path(address) })).rawPayload)).length,
      };
    };
    expect((await pagesOf({})).pages).toBe(2);
    expect((await pagesOf({ one_page: '1' })).pages).toBe(1);
    for (let n = 7; n <= 15; n++) await add(n);
    const { reply } = await pagesOf({ one_page: '1' });
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/^压缩后仍超出一页约\d+%，内容最多的是「工作经历」/);
  });

  it('keeps a rendering until the resume changes', async () => {
    const first = (await exported('/refer/resume/preview', 'preview_pdf')).address;
    expect((await exported('/refer/resume/preview', 'preview_pdf')).address).toBe(first);
    const otherTemplate = (await exported('/refer/resume/preview', 'preview_pdf', '2')).address;
    expect(otherTemplate).not.toBe(first);

    await owner.post('/refer/resume/editAttr', {
      id: resumeId,
      attr: 'self_evaluation',
      self_evaluation: '认真负责',
    });
    const changed = (await exported('/refer/resume/preview', 'preview_pdf')).address;
    expect(changed).not.toBe(first);
    const res = await app.inject({ url: path(changed) });
    expect(squeeze((await pdfPages(res.rawPayload)).join(''))).toContain('认真负责');
  });

  it.each([
    ['a stored photo shows on the PDF', 'a1b2c3d4e5f6a7b8c9d0e1f2.jpg', true, 1],
    ['a photo file gone leaves the resume without one', 'f0e1d2c3b4a5968778695a4b.jpg', false, 0],
  ])('%s', async (_name, photo, stored, images) => {
    if (stored) {
      const dir = join(app.config.uploadsDir, 'avavtar');
      mkdirSync(dir, { recursive: true });
      copyFileSync(
        resolve(import.meta.dirname, 'fixtures/id-photo/portrait.jpg'),
        join(dir, photo),
      );
    }
    await owner.ownPhoto(photo);
    const id = await owner.create({ name: '带照片', real_name: '林晓', avavtar_img: photo });
    // Template 1 shows a photo, template 3 never does.
    const withPhoto = await exported('/refer/resume/preview', 'preview_pdf', '1', owner, id);
    const without = await exported('/refer/resume/preview', 'preview_pdf', '3', owner, id);
    const count = async (address: string) => {
      const pdf = (await app.inject({ url: path(address) })).rawPayload.toString('latin1');
      return pdf.match(/\/Subtype \/Image/g)?.length ?? 0;
    };
    expect(await count(withPhoto.address)).toBe(images);
    expect(await count(without.address)).toBe(0);
  });

  it('renders a swept file anew under the same address', async () => {
    const { address } = await exported('/refer/resume/Topicture', 'preview_pic');
    expect(await app.renderEngine.sweep(Date.now() + 60_000)).toBeGreaterThan(0);
    expect((await app.inject({ url: path(address) })).statusCode).toBe(404);
    expect((await exported('/refer/resume/Topicture', 'preview_pic')).address).toBe(address);
    expect((await app.inject({ url: path(address) })).statusCode).toBe(200);
  });

  it.each([
    ["another user's resume", 'other', '1', 404, '简历不存在'],
    ['a template that does not exist', 'owner', '99', 400, '模板不存在，请重新选择'],
    ['a resume that does not exist', 'missing', '1', 404, '简历不存在'],
  ])('refuses %s', async (_name, who, templateId, code, msg) => {
    const client = who === 'other' ? await ResumeClient.signIn(app, '13900000000') : owner;
    const id = who === 'missing' ? '999999' : resumeId;
    const { reply } = await exported(
      '/refer/resume/Topicture',
      'preview_pic',
      templateId,
      client,
      id,
    );
    expect(reply).toMatchObject({ code, msg, data: null });
  });
});

describe('templates', slow, () => {
  it('serves a rendered thumbnail for every picture template in the list', async () => {
    const { data } = await owner.get('/refer/resume/tpls');
    const list = data as { id: number; smallpic: string }[];
    expect(list.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const tpl of list.slice(0, 2)) {
      const res = await app.inject({ url: path(tpl.smallpic) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      const { width } = await sharp(res.rawPayload).metadata();
      expect(width).toBe(476);
    }
  });

  it.each([
    ['1', '应届生·'],
    ['2', '简约·'],
    ['3', '多页·'],
  ])('lists four Word templates of category %s', async (type, prefix) => {
    const { code, data } = await owner.get('/refer/resumeword/index', { type });
    expect(code).toBe(0);
    const list = data as { title: string; word_type: number; word_url: string; smallpic: string }[];
    expect(list).toHaveLength(4);
    expect(list.every((t) => t.title.startsWith(prefix) && t.word_type === Number(type))).toBe(
      true,
    );
  });

  it('serves a Word template as a download and its thumbnail as a picture', async () => {
    const [first] = (await owner.get('/refer/resumeword/index', { type: '3' })).data as {
      word_url: string;
      smallpic: string;
    }[];
    const doc = await app.inject({ url: path(first!.word_url) });
    expect(doc.statusCode).toBe(200);
    expect(doc.headers['content-disposition']).toMatch(
      /^attachment; .*filename\*=UTF-8''%E5%A4%9A%E9%A1%B5/,
    );
    expect(await docxText(doc.rawPayload)).toContain('第4家公司（示例）');
    const pic = await app.inject({ url: path(first!.smallpic) });
    expect(pic.headers['content-type']).toBe('image/png');
    expect((await app.inject({ url: '/images/templates/rendered/word-77.docx' })).statusCode).toBe(
      404,
    );
  });
});

describe('a full render queue', slow, () => {
  it('answers at once that exports are busy', async () => {
    const busyDir = mkdtempSync(join(tmpdir(), 'qinglan-busy-'));
    const busy = buildApp(
      loadConfig({
        DATA_DIR: join(busyDir, 'data'),
        APP_DIR: join(busyDir, 'none'),
        LOG_LEVEL: 'silent',
      }),
      { render: { threads: 1, maxQueue: 0 } },
    );
    try {
      const client = await ResumeClient.signIn(busy);
      const id = await client.create();
      const reply = await client.post('/refer/resume/Topicture', { id, template_id: '1' });
      expect(reply).toMatchObject({ code: 429, msg: '导出繁忙，请稍后再试', data: null });
    } finally {
      await busy.close();
      rmSync(busyDir, { recursive: true, force: true });
    }
  });
});
