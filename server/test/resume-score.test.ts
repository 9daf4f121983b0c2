import { describe, expect, it } from 'vitest';
import * as wire from '@qinglan/contract';
import { wireReply } from './wire.js';
import { getJson } from './content-fixtures.js';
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

/**
 * Builds a resume from its sections, then reads each figure where a page shows it: the home
 * card's "完成 x%", the list's "%" and "分", the editor's "分", and the diagnosis's own.
 */
async function figures(t: Parameters<typeof build>[0], info: Fields, edits: Fields[]) {
  const app = build(t);
  const me = await ResumeClient.signIn(app);
  const id = await me.create(info);
  for (const edit of edits) {
    expect(await me.post('/refer/resume/editAttr', { id, ...edit })).toMatchObject({ code: 0 });
  }
  const list = wireReply(wire.resumeIndex, await me.get('/refer/resume/index')).data?.[0];
  const detail = wireReply(wire.resumeDetailEndpoint, await me.detail(id)).data;
  const home = wireReply(wire.homeIndex, await getJson(app, '/refer/home/index', me.token)).data
    ?.resume;
  const diagnosed = wireReply(
    wire.resumeDiagnosis,
    await getJson(app, `/refer/resume/diagnosis?id=${id}`, me.token),
  ).data;
  return {
    completeness: [home?.score, list?.finished, diagnosed?.finished],
    score: [list?.score, detail?.score, diagnosed?.score],
  };
}

describe('the completeness and the score, one figure each wherever they are shown', () => {
  it.for<[string, Fields, Fields[], number, number]>([
    // Everything missing: personal information 30, education 20, experience 30, self 10, awards 3.
    ['an empty resume', {}, [], 0, 7],
    ['personal information only', person, [], 30, 37],
    // The job's "写页面" has no result and says little: 10 more.
    ['entries with one-line descriptions', person, [school('学习'), job('写页面')], 65, 77],
    ['the same entries described with results', person, [school(longDesc), job(longDesc)], 65, 87],
    // Undated entries (the one-key creation's months) and a job still running.
    [
      'undated entries',
      person,
      [
        { ...school('学习'), start: '1970.01', end: '1970.01' },
        { ...job('写页面'), start: '1970.01', end: '1970.01' },
      ],
      65,
      61,
    ],
    ['a job still running', person, [school('学习'), { ...job('写页面'), end: '至今' }], 65, 77],
    [
      'a whole, well-written resume',
      person,
      [
        school(longDesc),
        job(longDesc),
        { ...job(longDesc), attr: 'project_experience' },
        { attr: 'self_evaluation', self_evaluation: '性格开朗，做事认真，熟悉React与TypeScript。' },
        { attr: 'awards', value: '["国家奖学金"]' },
      ],
      100,
      100,
    ],
  ])('%s', async ([, info, edits, completeness, score], t) => {
    expect(await figures(t, info, edits)).toEqual({
      completeness: [completeness, completeness, completeness],
      score: [score, score, score],
    });
  });
});
