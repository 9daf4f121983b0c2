import { describe, expect, it } from 'vitest';
import { aiReworkParams } from './edit_ai_rework';
import { EditExperienceType } from './edit_experience_type';

const form = {
  name: '学生会',
  position: '部长',
  desc: '组织活动',
  start: '2023.09',
  end: '2024.06',
};

describe('aiReworkParams', () => {
  it.each([
    [
      EditExperienceType.campusExperience,
      3,
      {
        name: '学生会',
        position: '部长',
        content: '组织活动',
        target: 3,
        type: 'campus_experience',
        start_time: '2023.09',
        end_time: '2024.06',
        stream: true,
      },
    ],
    [
      EditExperienceType.selfEvaluation,
      0,
      { content: '组织活动', target: 0, type: 'self_evaluation', stream: true },
    ],
  ])('%s, kind %i', (kind, target, params) => {
    expect(aiReworkParams(kind, target, form)).toEqual(params);
  });
});
