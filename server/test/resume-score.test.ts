import { describe, expect, it } from 'vitest';
import * as wire from '@qinglan/contract';
import { wireReply } from './wire.js';
import { build } from './helpers.js';
import { ResumeClient, type Fields } from './resume-harness.js';

const longDesc =
  '负责校园招聘小程序的前端开发，重写列表页后首屏时间由3秒降到1秒，用户留存提升百分之十五。';
const person: Fields = {
  real_name: '林晓',
  gender: '女',
  birth_date: '2001-03',
  phone_number: '13912345678',
  email: 'linxiao@example.com',
  job_intention: '前端开发',
};
const job = (desc: string): Fields => ({
  attr: 'work_experience',
  name: '青岚科技',
  position: '前端开发',
  start: '2023.07',
  end: '2024.06',
  desc,
});
const school = (desc: string): Fields => ({
  attr: 'edu_background',
  school_name: '青岚大学',
  major_name: '软件工程',
  edu_level: '本科',
  start: '2019.09',
  end: '2023.06',
  desc,
});

/** Builds a resume from its sections, then reads back [finished, score]. */
async function figures(t: Parameters<typeof build>[0], info: Fields, edits: Fields[]) {
  const app = build(t);
  const me = await ResumeClient.signIn(app);
  const id = await me.create(info);
  for (const edit of edits) {
    expect(await me.post('/refer/resume/editAttr', { id, ...edit })).toMatchObject({ code: 0 });
  }
  const list = wireReply(wire.resumeIndex, await me.get('/refer/resume/index'));
  const detail = wireReply(wire.resumeDetailEndpoint, await me.detail(id));
  return [list.data?.[0]?.finished, detail.data?.score];
}

describe('finished and score', () => {
  it.for<[string, Fields, Fields[], [number, number]]>([
    ['an empty resume', {}, [], [0, 0]],
    // 30 of 100 complete, nothing written: 0.6 × 30.
    ['personal information only', person, [], [30, 18]],
    // Education and a job complete 65; dated entries with one-line descriptions add strength 20.
    ['entries with one-line descriptions', person, [school('学习'), job('写页面')], [65, 47]],
    // The same entries described at length, with figures: strength 40 + 10 + 20.
    [
      'the same entries described with results',
      person,
      [school(longDesc), job(longDesc)],
      [65, 67],
    ],
    [
      'a whole, well-written resume',
      person,
      [
        school(longDesc),
        job(longDesc),
        { ...job(longDesc), attr: 'project_experience' },
        { attr: 'self_evaluation', self_evaluation: longDesc.repeat(3) },
        { attr: 'awards', value: '["国家奖学金"]' },
      ],
      [100, 100],
    ],
  ])('%s', async ([, info, edits, expected], t) => {
    expect(await figures(t, info, edits)).toEqual(expected);
  });
});
