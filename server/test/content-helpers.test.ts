import { describe, expect, it } from 'vitest';
import { beijingDate, beijingDateTime } from '../src/lib/china-time.js';
import { absoluteSources } from '../src/lib/public-url.js';
import { resumeCompletion, type ResumeContent } from '../src/resumes/resume-completion.js';

const empty: ResumeContent = {
  base_info: '{}',
  edu_background: '[]',
  campus_experience: '[]',
  internship_experience: '[]',
  work_experience: '[]',
  project_experience: '[]',
  self_evaluation: '',
  awards: '[]',
};
const entry = JSON.stringify([{ index: 1, name: '青岚社' }]);
const fullInfo = JSON.stringify({
  real_name: '林晓岚',
  gender: '女',
  birth_date: '2004-05',
  phone_number: '13800000000',
  email: 'lin@example.com',
  job_intention: '产品经理',
});

describe('resumeCompletion', () => {
  it.for<[string, Partial<ResumeContent>, number]>([
    ['an empty resume', {}, 0],
    ['all six core fields', { base_info: fullInfo }, 30],
    ['blank core fields', { base_info: JSON.stringify({ real_name: ' ', email: 'a@b.cn' }) }, 5],
    ['education', { edu_background: entry }, 20],
    ['one kind of experience', { internship_experience: entry }, 15],
    [
      'all four kinds of experience, counted as two',
      {
        campus_experience: entry,
        internship_experience: entry,
        work_experience: entry,
        project_experience: entry,
      },
      30,
    ],
    ['a self-evaluation of line breaks only', { self_evaluation: '<br/><br />' }, 0],
    ['a self-evaluation and awards', { self_evaluation: '认真负责', awards: '["奖学金"]' }, 20],
    ['columns that do not hold JSON', { base_info: 'oops', edu_background: '{"a":1}' }, 0],
    [
      'everything',
      {
        base_info: fullInfo,
        edu_background: entry,
        work_experience: entry,
        project_experience: entry,
        self_evaluation: '认真负责',
        awards: '["奖学金"]',
      },
      100,
    ],
  ])('gives %s', ([, parts, percent]) => {
    expect(resumeCompletion({ ...empty, ...parts })).toBe(percent);
  });
});

describe('absoluteSources', () => {
  it.for([
    ['<img src="/images/a.svg">', '<img src="https://img.cn/images/a.svg">'],
    [
      '<p>a</p><img alt="x" src="/b.png"><img src="/c.png">',
      '<p>a</p><img alt="x" src="https://img.cn/b.png"><img src="https://img.cn/c.png">',
    ],
    ['<img src="https://cdn.cn/a.svg">', '<img src="https://cdn.cn/a.svg">'],
    ['<img src="//cdn.cn/a.svg">', '<img src="//cdn.cn/a.svg">'],
    ['<img data-src="/a.svg"><p>src="/a"</p>', '<img data-src="/a.svg"><p>src="/a"</p>'],
  ])('turns %s into %s', ([html, expected]) => {
    expect(absoluteSources(html, 'https://img.cn')).toBe(expected);
  });
});

describe('Beijing time', () => {
  it('moves UTC evening times to the next day', () => {
    expect(beijingDate('2026-12-31T16:00:00.000Z')).toBe('2027-01-01');
    expect(beijingDate('2026-12-31T15:59:59.999Z')).toBe('2026-12-31');
    expect(beijingDateTime('2026-06-30T17:05:09.000Z')).toBe('2026-07-01 01:05:09');
  });
});
