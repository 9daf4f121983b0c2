import { describe, expect, it } from 'vitest';
import * as wire from '@qinglan/contract';
import { wireReply } from './wire.js';
import { build } from './helpers.js';
import { ResumeClient, type Fields } from './resume-harness.js';

const work = (extra: Fields = {}): Fields => ({
  attr: 'work_experience',
  index: '',
  name: '青岚科技',
  position: '前端开发',
  start: '2023.07',
  end: '2024.06',
  desc: '负责活动页开发<br/>参与组件库维护',
  ...extra,
});

async function resumeOf(client: ResumeClient, id: string) {
  const reply = wireReply(wire.resumeDetailEndpoint, await client.detail(id));
  expect(reply.code).toBe(0);
  if (reply.data === null) throw new Error('no resume in the reply');
  return reply.data;
}

async function twoUsers(t: Parameters<typeof build>[0]) {
  const app = build(t);
  const me = await ResumeClient.signIn(app, '13800000001');
  const other = await ResumeClient.signIn(app, '13800000002');
  return { app, me, other };
}

describe('resume routes without a login', () => {
  it.for([
    ['GET', '/refer/resume/index'],
    ['GET', '/refer/resume/detail?id=1'],
    ['POST', '/refer/resume/ResumeOne'],
    ['POST', '/refer/resume/save'],
    ['GET', '/refer/resume/detailAttr?id=1&attr=awards'],
    ['POST', '/refer/resume/editAttr'],
    ['POST', '/refer/resume/remove'],
    ['POST', '/refer/resume/delete'],
    ['POST', '/refer/resume/OneTouch'],
  ] as const)('%s %s answers code -1', async ([method, url], t) => {
    const app = build(t);
    const res = await app.inject({ method, url });
    expect(res.json()).toMatchObject({ code: -1, msg: '登录已失效，请重新登录' });
  });

  it('does not take the token from the query of the detail', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    const res = await app.inject({ url: '/refer/resume/detail', query: { id, Token: me.token } });
    expect(res.json()).toMatchObject({ code: -1 });
  });
});

describe('ownership', () => {
  it.for<[string, (c: ResumeClient, id: string) => Promise<{ code: number; msg: string }>]>([
    ['detail', (c, id) => c.detail(id)],
    ['save', (c, id) => c.post('/refer/resume/save', { id, name: '改名' })],
    [
      'detailAttr',
      (c, id) => c.get('/refer/resume/detailAttr', { id, attr: 'work_experience', index: '1' }),
    ],
    ['editAttr', (c, id) => c.post('/refer/resume/editAttr', { id, ...work({ index: '1' }) })],
    ['editAttr new entry', (c, id) => c.post('/refer/resume/editAttr', { id, ...work() })],
    [
      'remove',
      (c, id) => c.post('/refer/resume/remove', { id, attr: 'work_experience', index: '1' }),
    ],
    ['OneTouch', (c, id) => c.post('/refer/resume/OneTouch', { id, attr: 'awards', value: ['A'] })],
    ['delete', (c, id) => c.post('/refer/resume/delete', { id })],
  ])("another user's resume: %s answers that it does not exist", async ([, call], t) => {
    const { me, other } = await twoUsers(t);
    const id = await me.create();
    await me.post('/refer/resume/editAttr', { id, ...work() });
    const before = await me.detail(id);

    expect(await call(other, id)).toMatchObject({ code: 404, msg: '简历不存在' });
    expect(await me.detail(id)).toEqual(before);
    expect(await call(other, '99999')).toMatchObject({ code: 404, msg: '简历不存在' });
  });

  it("lists only the user's own resumes, the most recently changed first", async (t) => {
    let clock = Date.parse('2027-03-01T08:00:00Z');
    const app = build(t, { now: () => new Date((clock += 60_000)) });
    const me = await ResumeClient.signIn(app, '13800000001');
    const other = await ResumeClient.signIn(app, '13800000002');
    const first = await me.create({ name: '第一份' });
    const second = await me.create({ name: '第二份' });
    await other.create({ name: '别人的' });
    await me.post('/refer/resume/editAttr', {
      id: first,
      attr: 'self_evaluation',
      self_evaluation: '认真',
    });

    const list = wireReply(wire.resumeIndex, await me.get('/refer/resume/index'));
    expect(list.data?.map((r) => [r.id, r.name])).toEqual([
      [first, '第一份'],
      [second, '第二份'],
    ]);
    const afterDelete = wireReply(
      wire.resumeDelete,
      await me.post('/refer/resume/delete', { id: first }),
    );
    expect(afterDelete.data?.map((r) => r.id)).toEqual([second]);
    expect(await me.detail(first)).toMatchObject({ code: 404 });
  });
});

describe('/refer/resume/save', () => {
  it('creates a resume and then changes only the fields it is sent', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create({
      name: '校招简历',
      real_name: '林晓',
      gender: '女',
      birth_date: '2001-03',
      phone_number: '13912345678',
      email: 'linxiao@example.com',
      job_intention: '产品经理',
      avavtar_img: 'a1b2c3d4e5f6a7b8c9d0.jpg',
    });
    // The personal-information editor sends no photo: the stored one stays.
    const saved = await me.post('/refer/resume/save', {
      id,
      name: '新名字',
      job_intention: '运营',
    });
    expect(saved).toMatchObject({ code: 0, data: { id } });

    const resume = await resumeOf(me, id);
    expect(resume.name).toBe('新名字');
    expect(resume.base_info).toMatchObject({
      real_name: '林晓',
      gender: '女',
      birth_date: '2001-03',
      job_intention: '运营',
      avavtar_img: 'a1b2c3d4e5f6a7b8c9d0.jpg',
      avatar_img_url: 'http://localhost:80/uploads/avavtar/a1b2c3d4e5f6a7b8c9d0.jpg',
    });
    const list = wireReply(wire.resumeIndex, await me.get('/refer/resume/index'));
    expect(list.data?.[0]?.pic).toBe(
      'http://localhost:80/uploads/avavtar/a1b2c3d4e5f6a7b8c9d0.jpg',
    );
  });

  it('creates a resume for an empty id, as a form sends an absent one', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const first = await me.create({ id: '', name: '甲' });
    const second = await me.create({ id: '', name: '乙' });
    expect(first).not.toBe(second);
    expect((await resumeOf(me, first)).name).toBe('甲');
  });

  it.for<[Fields, string]>([
    [{ gender: '未知' }, '性别只能是男或女'],
    [{ birth_date: '2001.03' }, '出生年月格式不正确'],
    [{ birth_date: '2001-13' }, '出生年月格式不正确'],
    [{ phone_number: '1391234567' }, '请填写正确的手机号码'],
    [{ email: 'linxiao@' }, '请填写正确的邮箱'],
    [{ real_name: '林'.repeat(51) }, '姓名不能超过50个字'],
    [{ avavtar_img: '../../etc/passwd' }, '参数错误'],
    [{ id: 'abc' }, '参数错误'],
  ])('refuses %o with "%s"', async ([fields, msg], t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    expect(await me.post('/refer/resume/save', fields)).toMatchObject({ code: 400, msg });
    expect((await me.get('/refer/resume/index')).data).toEqual([]);
  });
});

describe('entries', () => {
  it('keeps indexes on the server: new entries get fresh ones, never reused after a delete', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    const edit = (fields: Fields) => me.post('/refer/resume/editAttr', { id, ...fields });
    await edit(work({ name: '甲公司', start: '2022.01' }));
    await edit(work({ name: '乙公司', start: '2023.01' }));
    await edit({
      ...work({ name: '丙学校', start: '2019.09' }),
      attr: 'edu_background',
      school_name: '丙学校',
    });

    let resume = await resumeOf(me, id);
    // Most recent first; indexes are per resume, across sections.
    expect(resume.work_experience?.map((e) => [e.name, e.index])).toEqual([
      ['乙公司', 2],
      ['甲公司', 1],
    ]);
    expect(resume.edu_background?.map((e) => [e.school_name, e.index])).toEqual([['丙学校', 3]]);

    expect(await edit(work({ index: '1', name: '甲公司（改）' }))).toMatchObject({ code: 0 });
    expect(
      await me.post('/refer/resume/remove', { id, attr: 'work_experience', index: '2' }),
    ).toMatchObject({ code: 0 });
    await edit(work({ name: '丁公司' }));

    resume = await resumeOf(me, id);
    expect(resume.work_experience?.map((e) => [e.name, e.index])).toEqual([
      ['甲公司（改）', 1],
      ['丁公司', 4],
    ]);
    const entry = await me.get('/refer/resume/detailAttr', {
      id,
      attr: 'work_experience',
      index: '4',
    });
    expect(entry).toMatchObject({
      code: 0,
      data: {
        index: 4,
        name: '丁公司',
        position: '前端开发',
        desc: '负责活动页开发<br/>参与组件库维护',
      },
    });
  });

  it.for<[string, Fields, string]>([
    ['edit of an unknown index', { ...work({ index: '7' }) }, '该条目不存在'],
    ['edit with a broken month', work({ start: '2023-07' }), '时间格式不正确'],
    ['edit with a long description', work({ desc: '字'.repeat(2001) }), '描述不能超过2000个字'],
    [
      'edit with 31 awards',
      { attr: 'awards', value: JSON.stringify(Array.from({ length: 31 }, (_, i) => `奖项${i}`)) },
      '最多添加30项奖项证书',
    ],
    [
      'edit with a long award',
      { attr: 'awards', value: JSON.stringify(['奖'.repeat(101)]) },
      '每项奖项证书不能超过100个字',
    ],
  ])('refuses an %s', async ([, fields, msg], t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    const reply = await me.post('/refer/resume/editAttr', { id, ...fields });
    expect(reply.msg).toBe(msg);
    expect(reply.code).not.toBe(0);
    const resume = await resumeOf(me, id);
    expect([resume.work_experience, resume.awards]).toEqual([[], []]);
  });

  it('holds at most 20 entries a section', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    for (let i = 0; i < 20; i += 1) {
      expect(await me.post('/refer/resume/editAttr', { id, ...work() })).toMatchObject({ code: 0 });
    }
    expect(await me.post('/refer/resume/editAttr', { id, ...work() })).toMatchObject({
      code: 400,
      msg: '每个模块最多添加20条',
    });
    // Changing an entry of a full section still works.
    expect(await me.post('/refer/resume/editAttr', { id, ...work({ index: '5' }) })).toMatchObject({
      code: 0,
    });
  });

  it.for<[string, Record<string, string>]>([
    ['an unknown index', { attr: 'work_experience', index: '9' }],
    ['an empty index', { attr: 'work_experience', index: '' }],
    ['an entry of another section', { attr: 'project_experience', index: '1' }],
  ])('reads and removes nothing for %s', async ([, query], t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    await me.post('/refer/resume/editAttr', { id, ...work() });
    expect(await me.get('/refer/resume/detailAttr', { id, ...query })).toMatchObject({
      code: 404,
      msg: '该条目不存在',
    });
    expect(await me.post('/refer/resume/remove', { id, ...query })).toMatchObject({ code: 404 });
    expect((await resumeOf(me, id)).work_experience).toHaveLength(1);
  });

  it('replaces the whole award list and the self-evaluation, and clears them on remove', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    const edit = (fields: Fields) => me.post('/refer/resume/editAttr', { id, ...fields });
    await edit({ attr: 'awards', value: JSON.stringify(['国家奖学金', '英语六级']) });
    await edit({ attr: 'awards', value: JSON.stringify(['计算机二级', '']) });
    await edit({ attr: 'self_evaluation', self_evaluation: '乐观<br/>踏实' });

    const resume = await resumeOf(me, id);
    expect(resume.awards).toEqual(['计算机二级', '']);
    expect(resume.self_evaluation).toBe('乐观<br/>踏实');
    expect(await me.get('/refer/resume/detailAttr', { id, attr: 'self_evaluation' })).toMatchObject(
      {
        code: 0,
        data: '乐观<br/>踏实',
      },
    );

    await me.post('/refer/resume/remove', { id, attr: 'awards', index: '' });
    await me.post('/refer/resume/remove', { id, attr: 'self_evaluation', index: '' });
    const cleared = await resumeOf(me, id);
    expect([cleared.awards, cleared.self_evaluation]).toEqual([[], '']);
  });

  it.for<[string, string]>([
    ['not JSON', '国家奖学金'],
    ['not a list of texts', '[1, 2]'],
    ['an object', '{"a": "b"}'],
  ])('refuses an award list that is %s', async ([, value], t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    const reply = await me.post('/refer/resume/editAttr', { id, attr: 'awards', value });
    expect(reply).toMatchObject({ code: 400, msg: '参数错误' });
  });
});

describe('/refer/resume/OneTouch', () => {
  it('adds every entry of a burst sent at once, awards as repeated fields', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    const edu = {
      id,
      attr: 'edu_background',
      school_name: 'AI青岚大学',
      major_name: 'AI科学与技术',
      edu_level: '本科',
      start: '1970.01',
      end: '1970.01',
    };
    const replies = await Promise.all([
      me.post('/refer/resume/OneTouch', edu),
      me.post('/refer/resume/OneTouch', { ...edu, school_name: '第二大学' }),
      me.post('/refer/resume/OneTouch', { id, ...work({ desc: '' }), start: '1970.01' }),
      me.post('/refer/resume/OneTouch', {
        id,
        attr: 'awards',
        value: ['国家奖学金', ' ', '英语六级'],
      }),
      me.post('/refer/resume/OneTouch', { id, attr: 'awards', value: '计算机二级' }),
    ]);
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 0, 0]);
    expect(replies.map((r) => r.msg)).toEqual(['已添加', '已添加', '已添加', '已添加', '已添加']);

    const resume = await resumeOf(me, id);
    // Requests sent at once may land in any order; none may be lost.
    expect(resume.edu_background?.map((e) => e.school_name).sort()).toEqual(
      ['AI青岚大学', '第二大学'].sort(),
    );
    // Entries sent without a description get one written from their key words.
    const [job] = resume.work_experience ?? [];
    expect(job?.name).toBe('青岚科技');
    expect(job?.desc).toMatch(/\S{20,}/);
    for (const school of resume.edu_background ?? []) expect(school.desc ?? '').not.toBe('');
    const indexes = [...(resume.edu_background ?? []), ...(resume.work_experience ?? [])].map(
      (e) => e.index,
    );
    expect(new Set(indexes).size).toBe(3);
    expect([...(resume.awards ?? [])].sort()).toEqual(
      ['国家奖学金', '英语六级', '计算机二级'].sort(),
    );
    // Within one request the awards keep the order they were sent in.
    const awards = resume.awards ?? [];
    expect(awards.indexOf('国家奖学金')).toBe(awards.indexOf('英语六级') - 1);
  });
});

describe('/refer/resume/ResumeOne', () => {
  it("fills a new resume from the user's latest one, and gives nothing to a newcomer", async (t) => {
    let clock = Date.parse('2027-03-01T08:00:00Z');
    const app = build(t, { now: () => new Date((clock += 60_000)) });
    const me = await ResumeClient.signIn(app, '13800000001');
    const newcomer = await ResumeClient.signIn(app, '13800000002');
    await me.create({ real_name: '旧名字' });
    const latest = await me.create({ real_name: '林晓', phone_number: '13912345678' });
    await me.post('/refer/resume/editAttr', {
      id: latest,
      ...work(),
      attr: 'edu_background',
      school_name: '青岚大学',
      major_name: '软件工程',
      edu_level: '本科',
    });

    const prefill = wireReply(wire.resumeOne, await me.post('/refer/resume/ResumeOne'));
    expect(prefill.data?.base_info).toMatchObject({
      real_name: '林晓',
      phone_number: '13912345678',
      email: '',
    });
    expect(
      prefill.data?.edu_background?.map((e) => [e.school_name, e.major_name, e.edu_level]),
    ).toEqual([['青岚大学', '软件工程', '本科']]);
    const empty = wireReply(wire.resumeOne, await newcomer.post('/refer/resume/ResumeOne'));
    expect(empty.data?.edu_background).toEqual([]);
    // No personal information at all, so the new-resume form keeps its defaults.
    expect(empty.data).not.toHaveProperty('base_info');
  });
});
