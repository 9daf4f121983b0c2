// The writer bench's entries, labelled as a recruiter would read them: the kind of work the role
// is (whose duties alone may be added), and whether the text leaves anything to improve.
import type { ReworkRequest, ReworkSection } from '../server/src/writer/types';
import type { RoleFamily } from '../server/src/writer/roles';

export type Trait = 'empty' | 'terse' | 'colloquial' | 'long' | 'english' | 'first-person' | 'good';

export interface BenchEntry extends Omit<ReworkRequest, 'kind'> {
  /** The kind of work, as a recruiter would file the role. */
  family: RoleFamily;
  /** Whether a careful editor would change the text: colloquial, filler, "我", out of order. */
  improvable: boolean;
  traits: Trait[];
}

const at = (
  section: ReworkSection,
  name: string,
  position: string,
  family: RoleFamily,
  content: string,
  improvable: boolean,
  traits: Trait[],
): BenchEntry => ({
  section,
  name,
  position,
  content,
  startTime: '2022.07',
  endTime: '2023.01',
  family,
  improvable,
  traits,
});

const I = 'internship_experience';
const W = 'work_experience';
const P = 'project_experience';
const C = 'campus_experience';
const S = 'self_evaluation';

export const benchEntries: BenchEntry[] = [
  // Vague rather than badly worded: better needs facts only the user has.
  at(I, '星辰科技', '前端开发实习生', 'development', '参与后台页面开发', false, ['terse']),
  at(
    I,
    '杭州云帆网络科技有限公司',
    '新媒体运营实习生',
    'operations',
    '然后我负责公司公众号的日常运营，就是每周写3篇推文，三个月内粉丝从5000涨到2万。我还帮忙策划了2次线上抽奖活动，参与人数超过1500人。我负责公众号的日常运营。最终获得优秀实习生称号。',
    true,
    ['colloquial', 'long', 'first-person'],
  ),
  at(I, '启明会计师事务所', '审计助理', 'accounting', '协助盘点，整理底稿', false, ['terse']),
  at(W, '青禾教育', '初中英语教师', 'teaching', '负责初二英语教学', false, ['terse']),
  at(
    W,
    '北京星河智能科技有限公司',
    'Java开发工程师',
    'development',
    '负责订单系统的后端开发，使用Spring Boot、MySQL和Redis。优化慢查询，接口响应时间从800ms降到200ms。编写单元测试，覆盖率达到80%。配合测试完成了12次版本发布，非常积极地参与代码评审。',
    true,
    ['long'],
  ),
  at(W, '万达广场门店', '销售顾问', 'sales', '接待顾客，介绍产品', false, ['terse']),
  at(
    W,
    '上海绿岛食品集团',
    '招聘专员',
    'people',
    '我主要负责校园招聘，就是筛选简历、安排面试。2023年共完成120场面试，入职45人。嗯，还负责入职手续办理和员工档案管理。协助组织了4次新员工培训。',
    true,
    ['colloquial', 'long', 'first-person'],
  ),
  at(P, '校园二手交易小程序', '产品负责人', 'product', '做需求调研和原型设计', true, ['terse']),
  at(
    P,
    '基于深度学习的垃圾分类系统',
    '算法开发',
    'data',
    '使用Python和PyTorch训练图像分类模型，准确率达到92.5%。负责数据清洗与标注，整理了8000张图片。撰写项目报告，获得校级大学生创新创业项目立项。',
    false,
    ['long', 'good'],
  ),
  at(P, '社区养老调研', '调研组成员', 'research', '参与问卷设计和入户访谈', false, ['terse']),
  at(C, '校学生会宣传部', '部长', 'student_union', '负责活动宣传', false, ['terse']),
  at(
    C,
    '青年志愿者协会',
    '志愿者',
    'volunteer',
    '参加了10次社区志愿服务，累计服务时长60小时。组织了1次敬老院慰问活动，带领15名志愿者。负责活动签到和物资发放，撰写活动新闻稿。',
    false,
    ['long', 'good'],
  ),
  at(S, '', '', 'general', '性格开朗，学习能力强', false, ['terse']),
  at(
    S,
    '',
    '',
    'general',
    '本人性格开朗，非常热爱学习。在校期间担任班长，组织过多次班级活动，获得2022年优秀学生干部称号。熟练使用Excel和PPT，通过大学英语六级。做事认真负责，有较强的团队合作精神。',
    true,
    ['long'],
  ),
  at(I, '招商银行深圳分行', '风控实习生', 'risk', '', false, ['empty']),
  at(
    I,
    '招商银行深圳分行',
    '风控实习生',
    'risk',
    '跟着师傅看贷款资料，弄一些风险排查的表格，挺锻炼人的',
    true,
    ['colloquial'],
  ),
  at(I, '美团', '客服实习生', 'customer_service', '', false, ['empty']),
  at(
    I,
    '美团',
    '客服实习生',
    'customer_service',
    '每天接50多个用户电话，处理退款和投诉，然后记录问题反馈给业务组',
    true,
    ['colloquial'],
  ),
  at(C, '校辩论队', '队长', 'team', '', false, ['empty']),
  at(
    C,
    '校辩论队',
    '队长',
    'team',
    '带队参加华语辩论赛，拿了八强。平时组织训练，搞搞模拟赛',
    true,
    ['colloquial'],
  ),
  at(
    I,
    '字节跳动',
    '测试实习生',
    'testing',
    '写写测试用例，然后跑一跑自动化脚本，学到了挺多的',
    true,
    ['colloquial'],
  ),
  at(
    I,
    '顺丰科技',
    '数据分析实习生',
    'data',
    '在运单系统中，我用SQL拉数据，做了几个周报看板，发现了两处异常',
    true,
    ['colloquial', 'first-person'],
  ),
  at(
    I,
    'Xiaohongshu',
    'Content Ops Intern',
    'operations',
    'Ran the brand account, wrote 30+ posts, and tracked engagement weekly.',
    false,
    ['english', 'good'],
  ),
  at(
    I,
    '小红书',
    '内容运营实习生',
    'operations',
    '负责小红书账号运营，用Canva做封面，每周写3篇post，平均点赞200+',
    true,
    ['english', 'colloquial'],
  ),
  at(
    S,
    '',
    '',
    'general',
    '我是一个做事挺认真的人，我喜欢写写代码，也蛮喜欢和人打交道的，我觉得我学东西很快',
    true,
    ['colloquial', 'first-person'],
  ),
  at(S, '', '', 'general', '', false, ['empty']),
  at(
    S,
    '',
    '',
    'general',
    'Detail-oriented and quick to learn. Fluent in English (IELTS 7.5), comfortable with Python and Excel.',
    false,
    ['english', 'good'],
  ),
  at(W, '星巴克', '咖啡师', 'general', '', false, ['empty']),
  at(
    W,
    '深圳前海微众银行',
    '会计',
    'accounting',
    '负责每月的凭证审核和结账，编制月度财务报表。协助完成2022年度审计。',
    false,
    ['good'],
  ),
  at(
    P,
    '企业官网改版',
    'UI设计师',
    'design',
    '弄了整套视觉稿和组件库，跟开发对接还原，然后上线后跳出率降了15%',
    true,
    ['colloquial'],
  ),
  at(
    W,
    '北京某律师事务所',
    '行政助理',
    'admin',
    '会议安排、文件归档、办公用品采购、来访接待',
    true,
    ['terse'],
  ),
  at(
    C,
    '计算机学院学生会',
    '学习部干事',
    'student_union',
    '1. 组织了3场编程讲座\n2. 负责期末答疑活动的报名统计\n3. 整理学习资料共享文档',
    false,
    ['good'],
  ),
  at(
    W,
    '华泰证券',
    '投资顾问助理',
    'finance',
    '我主要是帮投顾整理客户资料，写写每日市场点评，然后维护了大概200个客户的微信群',
    true,
    ['colloquial', 'first-person'],
  ),
  at(I, '腾讯', '产品运营实习生', 'operations', '', false, ['empty']),
];
