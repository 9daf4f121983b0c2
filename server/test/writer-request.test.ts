import { describe, expect, it } from 'vitest';
import { reworkQuery } from '../src/writer/index.js';

describe('the query of a rework request', () => {
  it('decodes what the experience editor sends', () => {
    expect(
      reworkQuery.parse({
        content: '负责招聘',
        target: '3',
        type: 'work_experience',
        stream: 'true',
        name: '星辰科技',
        position: '招聘专员',
        start_time: '2022.03',
        end_time: '2023.06',
      }),
    ).toEqual({
      kind: 3,
      section: 'work_experience',
      content: '负责招聘',
      name: '星辰科技',
      position: '招聘专员',
      startTime: '2022.03',
      endTime: '2023.06',
    });
  });

  it('takes a self-evaluation without an entry, and an absent text as empty', () => {
    expect(reworkQuery.parse({ target: '0', type: 'self_evaluation', stream: 'true' })).toEqual({
      kind: 0,
      section: 'self_evaluation',
      content: '',
    });
  });

  it.each([
    ['a kind beyond 4', { target: '5', type: 'work_experience' }],
    ['a kind that is no number', { target: 'polish', type: 'work_experience' }],
    ['no kind', { type: 'work_experience' }],
    ['a section the writer does not know', { target: '1', type: 'awards' }],
    ['no section', { target: '1' }],
  ])('refuses %s', (_name, query) => {
    expect(reworkQuery.safeParse(query).success).toBe(false);
  });
});
