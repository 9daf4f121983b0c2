/** The sections the experience editor writes, with their attribute keys. */
export const EditExperienceType = {
  internship: 'internship_experience',
  work: 'work_experience',
  project: 'project_experience',
  campusExperience: 'campus_experience',
  selfEvaluation: 'self_evaluation',
} as const;
export type EditExperienceType = (typeof EditExperienceType)[keyof typeof EditExperienceType];

/** The labels of an entry's name, role and description; the self-evaluation has only a hint. */
export interface ExperienceTexts {
  title: string;
  entry?: { nameLabel: string; nameHint: string; roleLabel: string; roleHint: string };
  descLabel?: string;
  descHint: string;
}

const entry = (nameLabel: string, nameHint: string) => ({
  nameLabel,
  nameHint,
  roleLabel: '你的职位',
  roleHint: '请输入职位',
});

export const experienceTexts: Record<EditExperienceType, ExperienceTexts> = {
  internship_experience: {
    title: '完善实习经历',
    entry: entry('公司名称', '请输入公司名称'),
    descLabel: '实习内容',
    descHint: '1、描述实习内容\n2、分条列出',
  },
  work_experience: {
    title: '完善工作经历',
    entry: entry('公司名称', '请输入公司名称'),
    descLabel: '工作内容',
    descHint: '1、描述工作内容\n2、分条列出',
  },
  project_experience: {
    title: '项目经验',
    entry: entry('项目名称', '请输入项目名称'),
    descLabel: '项目内容',
    descHint: '1、描述项目内容\n2、分条列出',
  },
  campus_experience: {
    title: '完善校园经历',
    entry: entry('社团名称', '请输入社团名称'),
    descLabel: '职责内容',
    descHint: '1、描述职责内容\n2、分条列出',
  },
  self_evaluation: {
    title: '完善自我评价',
    descHint: '1、描述自我评价内容\n2、分条列出',
  },
};
