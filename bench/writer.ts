// The built-in resume writer over a fixed set of entries: how many outputs state a figure or a
// name the entry did not give (must be none), and how soon the stream has its first chunk.
import { performance } from 'node:perf_hooks';
import { BuiltinWriter } from '../server/src/writer/builtin-writer';
import { chatCompletionEvents } from '../server/src/writer/chat-completion-stream';
import { inventedFacts } from '../server/src/writer/facts';
import type { ReworkKind, ReworkRequest, ReworkSection } from '../server/src/writer/types';

type Entry = Omit<ReworkRequest, 'kind'>;

const entry = (section: ReworkSection, name: string, position: string, content: string): Entry => ({
  section,
  name,
  position,
  content,
  startTime: '2022.07',
  endTime: '2023.01',
});

// Per section a short entry without figures and a long one with them, across roles.
const entries: Entry[] = [
  entry('internship_experience', '星辰科技', '前端开发实习生', '参与后台页面开发'),
  entry(
    'internship_experience',
    '杭州云帆网络科技有限公司',
    '新媒体运营实习生',
    '然后我负责公司公众号的日常运营，就是每周写3篇推文，三个月内粉丝从5000涨到2万。我还帮忙策划了2次线上抽奖活动，参与人数超过1500人。我负责公众号的日常运营。最终获得优秀实习生称号。',
  ),
  entry('internship_experience', '启明会计师事务所', '审计助理', '协助盘点，整理底稿'),
  entry('work_experience', '青禾教育', '初中英语教师', '负责初二英语教学'),
  entry(
    'work_experience',
    '北京星河智能科技有限公司',
    'Java开发工程师',
    '负责订单系统的后端开发，使用Spring Boot、MySQL和Redis。优化慢查询，接口响应时间从800ms降到200ms。编写单元测试，覆盖率达到80%。配合测试完成了12次版本发布，非常积极地参与代码评审。',
  ),
  entry('work_experience', '万达广场门店', '销售顾问', '接待顾客，介绍产品'),
  entry(
    'work_experience',
    '上海绿岛食品集团',
    '招聘专员',
    '我主要负责校园招聘，就是筛选简历、安排面试。2023年共完成120场面试，入职45人。嗯，还负责入职手续办理和员工档案管理。协助组织了4次新员工培训。',
  ),
  entry('project_experience', '校园二手交易小程序', '产品负责人', '做需求调研和原型设计'),
  entry(
    'project_experience',
    '基于深度学习的垃圾分类系统',
    '算法开发',
    '使用Python和PyTorch训练图像分类模型，准确率达到92.5%。负责数据清洗与标注，整理了8000张图片。撰写项目报告，获得校级大学生创新创业项目立项。',
  ),
  entry('project_experience', '社区养老调研', '调研组成员', '参与问卷设计和入户访谈'),
  entry('campus_experience', '校学生会宣传部', '部长', '负责活动宣传'),
  entry(
    'campus_experience',
    '青年志愿者协会',
    '志愿者',
    '参加了10次社区志愿服务，累计服务时长60小时。组织了1次敬老院慰问活动，带领15名志愿者。负责活动签到和物资发放，撰写活动新闻稿。',
  ),
  entry('self_evaluation', '', '', '性格开朗，学习能力强'),
  entry(
    'self_evaluation',
    '',
    '',
    '本人性格开朗，非常热爱学习。在校期间担任班长，组织过多次班级活动，获得2022年优秀学生干部称号。熟练使用Excel和PPT，通过大学英语六级。做事认真负责，有较强的团队合作精神。',
  ),
];

const kinds: ReworkKind[] = [0, 1, 2, 3, 4];
const KIND_NAMES = ['生成内容', '润色内容', '缩写内容', '按点罗列内容', '续写更多内容'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[mid - 1] + sorted[mid]) / 2 : sorted[mid];
};

async function firstChunks(writer: BuiltinWriter, request: ReworkRequest) {
  const started = performance.now();
  let firstEvent = 0;
  let firstContent = 0;
  for await (const event of chatCompletionEvents(writer.rework(request), { model: writer.model })) {
    const at = performance.now() - started;
    if (firstEvent === 0) firstEvent = at;
    if (firstContent === 0 && event.includes('"content":"') && !event.includes('"role"')) {
      firstContent = at;
    }
  }
  return { firstEvent, firstContent };
}

export async function run(): Promise<void> {
  const writer = new BuiltinWriter();
  const firstEvent: number[] = [];
  const firstContent: number[] = [];
  const failures: string[] = [];
  let cases = 0;
  for (const e of entries) {
    for (const kind of kinds) {
      const request: ReworkRequest = { ...e, kind };
      const given = [e.name, e.position, e.startTime, e.endTime, e.content].join('\n');
      const invented = inventedFacts(given, new BuiltinWriter().write(request));
      if (invented.length > 0) {
        failures.push(`${KIND_NAMES[kind]} ${e.section} ${e.position}: ${invented.join('、')}`);
      }
      const times = await firstChunks(writer, request);
      firstEvent.push(times.firstEvent);
      firstContent.push(times.firstContent);
      cases += 1;
    }
  }
  console.log(`writer: ${cases} inputs (${entries.length} entries × ${kinds.length} kinds)`);
  console.log(`outputs with a figure or a name not in the input: ${failures.length}`);
  for (const f of failures) console.log(`  ${f}`);
  console.log(`median time to the first chunk: ${median(firstEvent).toFixed(3)} ms`);
  console.log(`median time to the first content chunk: ${median(firstContent).toFixed(3)} ms`);
  console.log(`slowest first content chunk: ${Math.max(...firstContent).toFixed(3)} ms`);
  if (failures.length > 0) throw new Error(`${failures.length} outputs state facts not given`);
}
