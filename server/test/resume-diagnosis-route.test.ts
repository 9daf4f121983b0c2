import { describe, expect, it } from 'vitest';
import { build } from './helpers.js';
import { ResumeClient } from './resume-harness.js';

describe('GET /refer/resume/diagnosis', () => {
  it('diagnoses the user’s own resume, each rewrite beside its original', async (t) => {
    const app = build(t);
    const me = await ResumeClient.signIn(app);
    const id = await me.create();
    await me.post('/refer/resume/editAttr', {
      id,
      attr: 'internship_experience',
      index: '',
      name: '星辰科技',
      position: '测试实习生',
      start: '2023.07',
      end: '2023.09',
      desc: '写写测试用例<br/>然后跑一跑自动化脚本',
    });
    const reply = await me.get('/refer/resume/diagnosis', { id });
    expect(reply.code).toBe(0);
    const data = reply.data as { findings: Record<string, unknown>[] };
    expect(data.findings.find((f) => f.entry === '实习经历 · 星辰科技 · 测试实习生')).toEqual({
      kind: 'weak-description',
      attr: 'internship_experience',
      index: 1,
      entry: '实习经历 · 星辰科技 · 测试实习生',
      problems: [
        '口语化表达（写写、然后、跑一跑）',
        '只写了做什么，没有结果或数字',
        '描述过于简略',
      ],
      advice: '补充做成了什么：数量、比例、排名或获得的认可',
      original: '写写测试用例\n然后跑一跑自动化脚本',
      rewrite: '• 编写测试用例；\n• 运行自动化脚本。',
    });
  });

  it.for([
    ['without a login', false, -1],
    ['for another user’s resume', true, 404],
  ] as const)('answers %s with the usual envelope', async ([, signedIn, code], t) => {
    const app = build(t);
    const owner = await ResumeClient.signIn(app, '13800000001');
    const id = await owner.create();
    const other = await ResumeClient.signIn(app, '13800000002');
    const res = await app.inject({
      url: '/refer/resume/diagnosis',
      query: { id },
      headers: signedIn ? { token: other.token } : {},
    });
    expect(res.json<{ code: number }>().code).toBe(code);
  });
});
