import { describe, expect, it } from 'vitest';
import { renderResume } from '../src/render/render-resume.js';
import { longResume, SAMPLE_RESUME } from '../src/render/sample-resume.js';
import { TEMPLATE_STYLES } from '../src/render/template-styles.js';
import type { ResumeContent } from '../src/resumes/sections.js';
import { build } from './helpers.js';
import { importFile } from './resume-import-harness.js';
import { ResumeClient } from './resume-harness.js';

// Every section filled, a job still running, long descriptions that wrap and run to a second page.
const exported: ResumeContent = longResume({
  ...SAMPLE_RESUME,
  work_experience: [
    {
      index: 9,
      name: '上海绿岛食品集团',
      position: '招聘专员',
      start: '2025.07',
      end: '至今',
      desc: '负责校园招聘<br/>2025年共完成120场面试，入职45人。',
    },
    ...SAMPLE_RESUME.work_experience,
  ],
});

const squeeze = (text: string) => text.replace(/<br\/>|\s/g, '');

/** The facts of a resume, in an order that does not depend on how it was stored. */
function facts(r: ResumeContent) {
  const entries = (list: { start: string; end: string; desc: string }[], keys: string[]) =>
    list
      .map((e) =>
        [
          ...keys.map((k) => (e as unknown as Record<string, string>)[k]),
          e.start,
          e.end,
          squeeze(e.desc),
        ].join('|'),
      )
      .sort();
  // Only the facts a file can carry: the photo stays behind.
  const keys = ['real_name', 'gender', 'birth_date', 'phone_number', 'email'] as const;
  const more = ['job_intention', 'domicile', 'identity', 'nation'] as const;
  const info = Object.fromEntries([...keys, ...more].map((k) => [k, r.base_info[k]]));
  return {
    info,
    education: entries(r.edu_background, ['school_name', 'major_name', 'edu_level']),
    work: entries(r.work_experience, ['name', 'position']),
    internships: entries(r.internship_experience, ['name', 'position']),
    projects: entries(r.project_experience, ['name', 'position']),
    campus: entries(r.campus_experience, ['name', 'position']),
    awards: r.awards,
    self: squeeze(r.self_evaluation),
  };
}

/** The stored resume as the detail route answers it, with the service's keys. */
async function stored(client: ResumeClient, id: string): Promise<ResumeContent> {
  const { data } = (await client.detail(id)) as { data: ResumeContent };
  return data;
}

describe('a resume exported by the app imports back with every fact', () => {
  const cases = TEMPLATE_STYLES.flatMap((style) =>
    (['pdf', 'docx'] as const).map((format) => [style.id, format, style] as const),
  );
  it.for(cases)('template %i as %s', async ([, format, style], t) => {
    const app = build(t);
    // A second user imports what the first exported.
    const other = await ResumeClient.signIn(app, '13800000002');
    const file = await renderResume(exported, style, format);
    const reply = await importFile(app, other.token, `陈青青的简历.${format}`, file);
    expect(reply).toMatchObject({ code: 0, data: { unplaced: [], not_saved: [] } });
    const { id, entries } = reply.data as { id: string; entries: number };
    expect(entries).toBe(10);
    const back = await stored(other, id);
    expect(facts(back)).toEqual(facts(exported));
    expect(back.name).toBe('陈青青的简历');
  });
});

/** A Word file written by hand, with headings and months of other forms than the app's. */
async function handMadeWord(): Promise<Buffer> {
  const { Document, Packer, Paragraph } = await import('docx');
  const lines = [
    '李雷',
    '求职意向：前端工程师',
    '手机：13812345678 | 邮箱：lilei@example.com',
    '性别：男   出生日期：1999年3月   籍贯：湖南长沙',
    '个人网站：lilei.example.com',
    '教育经历',
    '2017-09 至 2021-06  青岚大学  软件工程  本科',
    '主修课程：数据结构、操作系统',
    '工作经历',
    '青岚科技有限公司 | 前端工程师 | 2021年7月 - 至今',
    '负责活动页开发',
    '2021年共上线30个页面。',
    '项目经验',
    '2020/03 - 2020/10 校园小程序',
    '前端负责人',
    '从零搭建小程序。',
    // Months alone on their line, the heading below them.
    '2019.03 - 2019.06',
    '课程设计平台  后端开发',
    '完成选课模块。',
    '实习经历',
    // The heading above its months.
    '青岚咨询 | 数据分析实习生',
    '2020.07 - 2020.09',
    '整理行业数据。',
    '在校经历',
    '2018.09-2019.06 学生会 宣传部部长',
    '获奖情况',
    '1. 国家奖学金',
    '2、英语六级',
    '个人总结',
    '热爱编程，做事踏实。',
  ];
  const doc = new Document({
    sections: [{ children: lines.map((text) => new Paragraph({ text })) }],
  });
  return Packer.toBuffer(doc);
}

describe('importing a resume made elsewhere', () => {
  it('reads a hand-made Word file with other headings, and keeps what fits nowhere', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const reply = await importFile(app, me.token, '李雷-前端.docx', await handMadeWord());
    expect(reply).toMatchObject({
      code: 0,
      msg: '已读取6条经历',
      data: { entries: 6, awards: 2, unplaced: ['个人网站：lilei.example.com'], not_saved: [] },
    });
    const r = await stored(me, (reply.data as { id: string }).id);
    expect(r.name).toBe('李雷-前端');
    expect(r.base_info).toMatchObject({
      real_name: '李雷',
      job_intention: '前端工程师',
      phone_number: '13812345678',
      email: 'lilei@example.com',
      gender: '男',
      birth_date: '1999-03',
      domicile: '湖南长沙',
    });
    expect(r.edu_background).toMatchObject([
      {
        school_name: '青岚大学',
        major_name: '软件工程',
        edu_level: '本科',
        start: '2017.09',
        end: '2021.06',
        desc: '主修课程：数据结构、操作系统',
      },
    ]);
    expect(r.work_experience).toMatchObject([
      {
        name: '青岚科技有限公司',
        position: '前端工程师',
        start: '2021.07',
        end: '至今',
        desc: '负责活动页开发<br/>2021年共上线30个页面。',
      },
    ]);
    expect(r.project_experience).toMatchObject([
      { name: '校园小程序', position: '前端负责人', start: '2020.03', end: '2020.10' },
      {
        name: '课程设计平台',
        position: '后端开发',
        start: '2019.03',
        end: '2019.06',
        desc: '完成选课模块。',
      },
    ]);
    expect(r.internship_experience).toMatchObject([
      {
        name: '青岚咨询',
        position: '数据分析实习生',
        start: '2020.07',
        end: '2020.09',
        desc: '整理行业数据。',
      },
    ]);
    expect(r.campus_experience).toMatchObject([
      { name: '学生会', position: '宣传部部长', start: '2018.09', end: '2019.06' },
    ]);
    expect(r.awards).toEqual(['国家奖学金', '英语六级']);
    expect(r.self_evaluation).toBe('热爱编程，做事踏实。<br/>个人网站：lilei.example.com');
  });

  const text = '王芳\n工作经历\nQingLan 运营 2022.03-2023.03\n';
  // The same text as a Chinese Windows saves it, in GBK.
  const gbk =
    'cdf5b7bc0ab9a4d7f7beadc0fa0a51696e674c616e20d4cbd3aa20323032322e30332d323032332e30330a';

  it.for([
    ['UTF-8', text],
    ['GBK', Buffer.from(gbk, 'hex')],
  ] as const)('reads plain text in %s the same way', async ([, file], t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const reply = await importFile(app, me.token, '王芳.txt', file);
    expect(reply).toMatchObject({ code: 0, data: { entries: 1 } });
    const r = await stored(me, (reply.data as { id: string }).id);
    expect(r.base_info).toMatchObject({ real_name: '王芳' });
    expect(r.work_experience).toMatchObject([
      { name: 'QingLan', position: '运营', start: '2022.03', end: '2023.03' },
    ]);
  });
});

async function pdfOf(
  draw: (doc: PDFKit.PDFDocument) => void,
  options: PDFKit.PDFDocumentOptions = {},
) {
  const { default: PDFDocument } = await import('pdfkit');
  const doc = new PDFDocument(options);
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );
  draw(doc);
  doc.end();
  return done;
}

describe('a file that cannot be imported', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  it.for<[string, string, () => Promise<Buffer | string>, string]>([
    ['an empty file', '简历.pdf', async () => Buffer.alloc(0), '文件是空的，请换一份简历'],
    [
      'a scanned PDF',
      '扫描件.pdf',
      () => pdfOf((doc) => doc.rect(50, 50, 300, 400).fill('#888')),
      '未能从PDF中读出文字，扫描版或图片版简历请先转成文字版',
    ],
    [
      'an encrypted PDF',
      '加密.pdf',
      () => pdfOf((doc) => doc.text('Li Lei'), { userPassword: 'secret' }),
      'PDF已加密，请先去除密码再导入',
    ],
    ['a picture named .pdf', '简历.pdf', async () => png, '文件内容与格式不符，请确认文件没有损坏'],
    [
      'text named .docx',
      '简历.docx',
      async () => '李雷\n教育背景',
      '文件内容与格式不符，请确认文件没有损坏',
    ],
    ['a picture named .txt', '简历.txt', async () => png, '文件内容与格式不符，请确认文件没有损坏'],
    ['an old .doc', '简历.doc', async () => '李雷', '仅支持PDF、Word(.docx)或文本(.txt)格式的简历'],
    [
      'a file over 10 MB',
      '简历.txt',
      async () => Buffer.alloc(10 * 1024 * 1024 + 1, 'a'),
      '简历文件不能超过10MB',
    ],
  ])('answers %s with what is wrong and makes no resume', async ([, name, file, msg], t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const reply = await importFile(app, me.token, name, await file());
    expect(reply.msg).toBe(msg);
    expect(reply.code).not.toBe(0);
    expect((await me.get('/refer/resume/index')).data).toEqual([]);
  });

  it('keeps to the number of resumes a user may have', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    for (let i = 0; i < 50; i++) await me.create({ name: `简历${i}` });
    const reply = await importFile(
      app,
      me.token,
      '王芳.txt',
      '王芳\n工作经历\n青岚 运营 2022.03-2023.03',
    );
    expect(reply).toMatchObject({ code: 400, msg: '最多保存50份简历，请先删除不用的简历' });
  });

  it('needs a login', async (t) => {
    const app = build(t);
    expect((await importFile(app, '', '简历.txt', '李雷')).code).toBe(-1);
  });
});
