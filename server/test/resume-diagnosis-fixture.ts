import type { ResumeContent } from '../src/resumes/sections.js';

/** A fresh graduate's resume as many are first written: some things good, some missing. */
export const FIXED: ResumeContent = {
  name: '林晓的简历',
  base_info: {
    real_name: '林晓',
    gender: '女',
    birth_date: '2002-03',
    phone_number: '13912345678',
    email: '',
    job_intention: '数据分析',
  },
  edu_background: [
    {
      index: 0,
      school_name: '青岚大学',
      major_name: '市场营销',
      edu_level: '本科',
      start: '2020.09',
      end: '2024.06',
      desc: '',
    },
  ],
  campus_experience: [
    {
      index: 3,
      name: '校学生会宣传部',
      position: '干事',
      start: '',
      end: '',
      desc: '负责公众号推文撰写，共发布40篇，单篇最高阅读1.2万。',
    },
  ],
  internship_experience: [
    {
      index: 1,
      name: '星辰文化传媒',
      position: '新媒体运营实习生',
      start: '2023.07',
      end: '2023.09',
      desc: '然后我主要就是写写推文，弄一些活动海报，学到了挺多的',
    },
    {
      index: 2,
      name: '青禾教育',
      position: '课程顾问实习生',
      start: '2023.01',
      end: '2023.02',
      desc: '',
    },
  ],
  work_experience: [],
  project_experience: [],
  self_evaluation: '我性格开朗，做事挺认真的，喜欢和人打交道。',
  awards: ['校级三等奖学金'],
};
