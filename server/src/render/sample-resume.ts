import sharp from 'sharp';
import type { ResumeContent } from '../resumes/sections.js';

const entry = (
  index: number,
  name: string,
  position: string,
  start: string,
  end: string,
  desc: string,
) => ({
  index,
  name,
  position,
  start,
  end,
  desc,
});

/** The resume the template thumbnails show: every section filled, about one page. */
export const SAMPLE_RESUME: ResumeContent = {
  name: '示例简历',
  base_info: {
    real_name: '陈青青',
    gender: '女',
    birth_date: '2001-05',
    phone_number: '13888888888',
    email: 'chenqq@example.com',
    job_intention: '产品经理',
    domicile: '浙江杭州',
    identity: '中共党员',
    nation: '汉族',
  },
  edu_background: [
    {
      index: 1,
      school_name: '浙江大学',
      major_name: '信息管理与信息系统',
      edu_level: '本科',
      start: '2019.09',
      end: '2023.06',
      desc: '主修课程：数据结构、用户研究、数据分析、项目管理。GPA 3.7/4.0，专业前10%。',
    },
  ],
  work_experience: [
    entry(
      2,
      '杭州青岚科技有限公司',
      '产品经理',
      '2023.07',
      '2025.06',
      '负责求职类App简历模块的规划与迭代，主导模板中心改版，上线后简历导出量提升42%。<br/>与设计、研发、测试协作推进12个版本按期发布，建立需求评审与数据复盘机制。',
    ),
  ],
  internship_experience: [
    entry(
      3,
      '某互联网公司',
      '产品实习生',
      '2022.07',
      '2022.12',
      '参与用户增长项目，完成竞品分析报告3份，设计新用户引导流程，次日留存提升6%。',
    ),
  ],
  project_experience: [
    entry(
      4,
      '校园二手交易小程序',
      '项目负责人',
      '2021.03',
      '2021.10',
      '从0到1完成需求调研、原型设计与上线运营，累计注册用户5000+，获校级创新创业大赛一等奖。',
    ),
  ],
  campus_experience: [
    entry(
      5,
      '校学生会',
      '宣传部副部长',
      '2020.09',
      '2021.06',
      '组织校园文化节等大型活动8场，统筹20人团队完成宣传物料设计与新媒体运营。',
    ),
  ],
  self_evaluation:
    '具备扎实的产品思维与数据分析能力，善于沟通协作，抗压能力强；热爱互联网行业，关注用户体验，能够快速学习新领域知识。',
  awards: ['国家励志奖学金', '英语六级（CET-6）', '全国大学生数学建模竞赛省二等奖'],
};

/** A long resume that runs to a second page: `extra` more jobs, four by default. */
export function longResume(base: ResumeContent = SAMPLE_RESUME, extra = 4): ResumeContent {
  const more = Array.from({ length: extra }, (_, i) =>
    entry(
      10 + i,
      `第${i + 1}家公司（示例）`,
      '高级产品经理',
      `20${18 - i}.01`,
      `20${18 - i}.12`,
      '负责核心业务线的产品规划，推动跨部门协作，梳理业务流程并沉淀产品方法论。'.repeat(3),
    ),
  );
  return { ...base, work_experience: [...base.work_experience, ...more] };
}

let placeholder: Promise<Buffer> | undefined;

/** A neutral head-and-shoulders outline standing in for a photo on the thumbnails. */
export function placeholderPhoto(): Promise<Buffer> {
  placeholder ??= sharp(
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="390"><rect width="300" height="390" fill="#DCE3EC"/><circle cx="150" cy="150" r="72" fill="#A9B6C6"/><path d="M30 390 C40 270 100 245 150 245 C200 245 260 270 270 390 Z" fill="#A9B6C6"/></svg>',
    ),
  )
    .jpeg({ quality: 85 })
    .toBuffer();
  return placeholder;
}

/** The largest resume the limits allow: every entry section full, every text at its cap. */
export function largestResume(): ResumeContent {
  const desc = '负责核心业务线的产品规划，推动跨部门协作，梳理业务流程并沉淀产品方法论。'
    .repeat(60)
    .slice(0, 2000);
  const entries = (offset: number) =>
    Array.from({ length: 20 }, (_, i) =>
      entry(offset + i, `第${i + 1}段经历的单位名称`, '岗位名称', '2015.01', '2016.12', desc),
    );
  const edu = entries(0).map(({ index, start, end }) => ({
    index,
    school_name: '某某大学',
    major_name: '信息管理与信息系统',
    edu_level: '本科',
    start,
    end,
    desc,
  }));
  return {
    ...SAMPLE_RESUME,
    edu_background: edu,
    work_experience: entries(100),
    internship_experience: entries(200),
    project_experience: entries(300),
    campus_experience: entries(400),
    self_evaluation: desc,
    awards: Array.from({ length: 30 }, (_, i) => `第${i + 1}项证书`.padEnd(100, '奖')),
  };
}
