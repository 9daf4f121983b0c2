import type { ResumeContent } from '../resumes/sections.js';
import { longResume, SAMPLE_RESUME } from './sample-resume.js';

export type WordCategory = 1 | 2 | 3;

/** A ready-made Word resume: a sample resume drawn on one of the picture templates' styles. */
export interface WordTemplate {
  id: number;
  title: string;
  category: WordCategory;
  styleId: number;
  content: ResumeContent;
  createdAt: string;
}

/** A graduate's resume: campus life and internships instead of jobs. */
const GRADUATE: ResumeContent = {
  ...SAMPLE_RESUME,
  base_info: { ...SAMPLE_RESUME.base_info, job_intention: '管培生' },
  work_experience: [],
  internship_experience: [
    ...SAMPLE_RESUME.internship_experience,
    {
      index: 20,
      name: '某会计师事务所',
      position: '审计实习生',
      start: '2022.01',
      end: '2022.03',
      desc: '协助完成两家客户的年报审计底稿整理与函证工作，核对凭证2000余份。',
    },
  ],
};

const MULTI_PAGE = longResume();

const kinds: {
  category: WordCategory;
  label: string;
  content: ResumeContent;
  styles: [number, string][];
}[] = [
  {
    category: 1,
    label: '应届生',
    content: GRADUATE,
    styles: [
      [2, '侧栏深蓝'],
      [4, '青绿活力'],
      [5, '暖橙创意'],
      [8, '双栏时间轴'],
    ],
  },
  {
    category: 2,
    label: '简约',
    content: SAMPLE_RESUME,
    styles: [
      [3, '极简黑白'],
      [1, '清爽蓝'],
      [7, '稳重灰'],
      [6, '渐变紫'],
    ],
  },
  {
    category: 3,
    label: '多页',
    content: MULTI_PAGE,
    styles: [
      [1, '清爽蓝'],
      [2, '侧栏深蓝'],
      [3, '极简黑白'],
      [8, '双栏时间轴'],
    ],
  },
];

/** The Word templates, four per category, in the order each tab lists them. */
export const WORD_TEMPLATES: readonly WordTemplate[] = kinds.flatMap(
  ({ category, label, content, styles }) =>
    styles.map(([styleId, name], i) => ({
      id: category * 100 + i + 1,
      title: `${label}·${name}`,
      category,
      styleId,
      content,
      createdAt: '2026-11-01T10:00:00+08:00',
    })),
);
