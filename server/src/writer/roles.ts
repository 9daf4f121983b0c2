// Which kind of work an entry is about, from the words of its role, organisation and text.

export const roleFamilies = [
  'development',
  'testing',
  'data',
  'product',
  'operations',
  'design',
  'sales',
  'marketing',
  'finance',
  'teaching',
  'people',
  'admin',
  'student_union',
  'volunteer',
  'research',
  'general',
] as const;
export type RoleFamily = (typeof roleFamilies)[number];

// On a tie the earlier family wins: "测试开发" is testing, "数据产品" is product, "销售运营" is sales.
const SIGNS: [RoleFamily, RegExp][] = [
  ['testing', /测试|质量保证|品控|\bQA\b/i],
  ['product', /产品/],
  ['data', /数据|分析师|算法|建模|统计|BI\b/i],
  [
    'development',
    /开发|研发|程序|工程师|前端|后端|全栈|软件|编程|架构|运维|Java|Python|Go\b|C\+\+|React|Vue|Android|iOS|Node/i,
  ],
  // "毕业设计", "方案设计" and "问卷设计" are no design work.
  [
    'design',
    /设计师|美工|视觉|交互|UI|UX|插画|平面|美术|剪辑|摄影|动画|(?<!毕业|课程|方案|系统|架构|程序|产品|实验|问卷|教学|活动|接口|数据库)设计/i,
  ],
  ['sales', /销售|商务|客户经理|BD\b|渠道|门店|导购|客服/i],
  ['marketing', /市场|品牌|营销|公关|推广|广告|策划/],
  ['operations', /运营|新媒体|内容|社群|编辑|主播|电商|用户增长/],
  ['finance', /财务|会计|审计|出纳|税务|金融|投资|证券|银行|风控|成本|理财/],
  ['teaching', /教师|老师|助教|教学|教育|辅导|讲师|家教|班主任|课程/],
  ['people', /人力|人事|招聘|HR|培训|薪酬|绩效|员工关系/i],
  ['admin', /行政|助理|文员|前台|秘书|档案|后勤/],
  ['student_union', /学生会|主席|部长|干事|班长|团支书|支书|委员|社长|会长|社团|协会|队长|组长/],
  ['volunteer', /志愿|支教|公益|义工|服务队/],
  ['research', /研究|科研|实验|课题|论文|调研/],
];

// The role says most about the work, the user's text next, the organisation least.
const WEIGHTS = [3, 2, 1];

/** The family whose signs weigh most in the role, the text and the organisation. */
export function roleFamily(position?: string, name?: string, content?: string): RoleFamily {
  const texts = [position, content, name];
  let best: RoleFamily = 'general';
  let bestScore = 0;
  for (const [family, sign] of SIGNS) {
    const score = texts.reduce(
      (sum, text, i) => sum + (text && sign.test(text) ? WEIGHTS[i] : 0),
      0,
    );
    if (score > bestScore) {
      best = family;
      bestScore = score;
    }
  }
  return best;
}
