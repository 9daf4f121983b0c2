// Which kind of work an entry is about, from the words of its role, organisation and text.

export const roleFamilies = [
  'development',
  'testing',
  'data',
  'product',
  'operations',
  'design',
  'customer_service',
  'sales',
  'marketing',
  'risk',
  'accounting',
  'finance',
  'teaching',
  'people',
  'admin',
  'team',
  'student_union',
  'volunteer',
  'research',
  'general',
] as const;
export type RoleFamily = (typeof roleFamilies)[number];

// On a tie the earlier family wins: "测试开发" is testing, "数据产品" is product, "销售运营" is sales,
// "风控" at a bank is risk control and "客服" is service, not sales.
const SIGNS: [RoleFamily, RegExp][] = [
  ['testing', /测试|质量保证|品控|\bQA\b/i],
  ['product', /产品(?!运营)/],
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
  ['customer_service', /客服|售后|客户服务|呼叫中心|热线/],
  ['sales', /销售|商务|客户经理|BD\b|渠道|门店|导购|课程顾问|招生顾问|置业顾问/i],
  ['marketing', /市场|品牌|营销|公关|推广|广告|策划/],
  ['operations', /运营|新媒体|内容|社群|编辑|主播|电商|用户增长|\bops\b/i],
  ['risk', /风控|风险|合规|反洗钱|信审|审贷|征信/],
  ['accounting', /财务|会计|审计|出纳|税务|成本|账务/],
  ['finance', /金融|投资|投顾|证券|银行|理财|基金|保险|信贷/],
  ['teaching', /教师|老师|助教|教学|辅导|讲师|家教|班主任|课程(?!顾问)|教育/],
  ['people', /人力|人事|招聘|HR|培训|薪酬|绩效|员工关系/i],
  ['admin', /行政|助理|文员|前台|秘书|档案|后勤/],
  ['team', /辩论|球队|校队|代表队|篮球|足球|排球|乐队|合唱团|舞蹈队|竞赛队|战队/],
  ['student_union', /学生会|主席|部长|干事|班长|团支书|支书|委员|社长|会长|社团|协会|队长|组长/],
  ['volunteer', /志愿|支教|公益|义工|服务队/],
  ['research', /研究|科研|实验|课题|论文|调研/],
];

// The role says most about the work, the user's text next, the organisation least; a title that
// says nothing of the work ("队长", "部长") leaves the organisation to say it.
const WEIGHTS = [3, 2, 1];
const TITLE_WEIGHTS = [1, 2, 3];
const BARE_TITLE = /^(?:副?(?:队长|组长|部长|会长|社长|主席)|队员|成员|干事|负责人)$/;

/** The family whose signs weigh most in the role, the text and the organisation. */
export function roleFamily(position?: string, name?: string, content?: string): RoleFamily {
  const texts = [position, content, name];
  const weights = BARE_TITLE.test((position ?? '').trim()) ? TITLE_WEIGHTS : WEIGHTS;
  let best: RoleFamily = 'general';
  let bestScore = 0;
  for (const [family, sign] of SIGNS) {
    const score = texts.reduce(
      (sum, text, i) => sum + (text && sign.test(text) ? weights[i] : 0),
      0,
    );
    if (score > bestScore) {
      best = family;
      bestScore = score;
    }
  }
  return best;
}
