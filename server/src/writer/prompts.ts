import type { ChatMessage } from '../providers/chat/chat-completions.js';
import type { OneTouchRequest, OneTouchSection, ReworkKind, ReworkRequest } from './types.js';

const SECTION_NAMES: Record<OneTouchSection, string> = {
  self_evaluation: '自我评价',
  internship_experience: '实习经历',
  work_experience: '工作经历',
  project_experience: '项目经历',
  campus_experience: '校园经历',
  edu_background: '教育背景',
};

/** How the model's answer opens when it is a word to the user rather than the text. */
export const HINT_MARK = '提示：';

const RULES = [
  '你是一名资深的中文简历顾问，帮求职者写简历中的一段文字。',
  '必须遵守：',
  '- 只使用用户给出的事实。不得编造任何数字、百分比、日期、时长、人数、金额、排名，不得编造公司、学校、项目、产品、奖项、证书的名称，也不得添加用户没有提到的技术、工具或软件。',
  '- 用户没有给出成果时，只写职责、做法和收获，不写具体成效。',
  '- 用户给出的数字和名称要原样保留。',
  '- 用简洁、专业的书面语，以动词开头（如负责、主导、设计、推动），把口语（挺、蛮、写写、弄、搞、然后、就是）改成书面语，删去空话、赘词和重复，按“任务—行动—结果”的顺序写。',
  '- 保持用户的人称：第一人称的自我评价保持第一人称或写成简历常用的无主语句，不得改成“这个人”“该同学”等第三人称。',
  '- 只写这个角色本身会做的工作，不得加入其他岗位或行业的职责（例如银行风控实习生不写账务、财务报表、审计；客服不写销售线索、报价成交）。',
  '- 英文或中英混合的内容保留英文原词，英文句子用英文标点。',
  '- 不要出现重复的词（如“实习生实习生”）、多余或重复的标点、说不完整的半句话；全文不超过2000字。',
  `- 原文内容太少、无法完成本次任务时，不要编写正文，只输出一行以“${HINT_MARK}”开头的话，告诉用户需要补充什么。`,
  '- 直接输出正文：不要标题、不要解释、不要使用 Markdown 标记。',
].join('\n');

const TASKS: Record<ReworkKind, string> = {
  0: '生成内容：根据板块、单位、担任的角色和原文，写一段完整的描述。经历类先用一句话说明所在单位和角色，再分点写主要工作（每点一行，以“• ”开头），最后一句写收获；自我评价写成一段话。原文为空时，只写这个角色通常承担的工作。',
  1: '润色内容：把原文改写成简历语言：动词开头，口语改为书面语，删去赘词和重复，按任务、行动、结果的顺序组织，不增加新的事实。原文只要有可改进之处就必须改写；原文已经很规范时只做少量调整。',
  2: '缩写内容：篇幅不超过原文的七成，保留原文中的每一个数字、单位名称和奖项，只删字词，不删事实。',
  3: '按点罗列内容：把原文整理成分点罗列的形式，每点一行，以“• ”开头，每点是一个能独立成立的“动词+对象”的完整短句，不要只有地点或状语的半句。',
  4: '续写更多内容：先原样保留原文，再接着写几句与原文衔接、同样真实的内容。',
};

function details(section: OneTouchSection, fields: [string, string | undefined][]): string {
  const lines = [`板块：${SECTION_NAMES[section]}`];
  for (const [label, value] of fields) {
    if (value !== undefined && value.trim() !== '') lines.push(`${label}：${value.trim()}`);
  }
  return lines.join('\n');
}

export function reworkMessages(request: ReworkRequest): ChatMessage[] {
  const period =
    request.startTime || request.endTime
      ? `${request.startTime ?? ''}—${request.endTime ?? ''}`
      : undefined;
  const facts = details(request.section, [
    ['单位或项目', request.name],
    ['担任的角色', request.position],
    ['时间', period],
  ]);
  const content = request.content.trim() === '' ? '（空）' : request.content;
  return [
    { role: 'system', content: `${RULES}\n\n本次任务：${TASKS[request.kind]}` },
    { role: 'user', content: `${facts}\n原文：\n${content}` },
  ];
}

export function oneTouchMessages(request: OneTouchRequest): ChatMessage[] {
  const education = request.section === 'edu_background';
  const facts = details(request.section, [
    [education ? '学校' : '单位或项目', request.name],
    [education ? '专业' : '担任的角色', request.position],
    ['关键词', request.keywords],
  ]);
  const task = education
    ? '根据学校和专业写一段在校学习经历的描述，不要编造课程名称、成绩和排名。'
    : TASKS[0];
  return [
    { role: 'system', content: `${RULES}\n\n本次任务：${task}` },
    { role: 'user', content: facts },
  ];
}
