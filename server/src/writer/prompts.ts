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

const RULES = [
  '你是一名资深的中文简历顾问，帮求职者写简历中的一段文字。',
  '必须遵守：',
  '- 只使用用户给出的事实。不得编造任何数字、百分比、日期、时长、人数、金额、排名，不得编造公司、学校、项目、产品、奖项、证书的名称，也不得添加用户没有提到的技术、工具或软件。',
  '- 用户没有给出成果时，只写职责、做法和收获，不写具体成效。',
  '- 用户给出的数字和名称要原样保留。',
  '- 用简洁、专业的书面语，以动词开头，少用“我”，不要口语和空话。',
  '- 直接输出正文：不要标题、不要解释、不要使用 Markdown 标记。',
].join('\n');

const TASKS: Record<ReworkKind, string> = {
  0: '生成内容：根据板块、单位、担任的角色和原文，写一段完整的描述。经历类先用一句话说明所在单位和角色，再分点写主要工作（每点一行，以“• ”开头），最后一句写收获；自我评价写成一段话。原文为空时，只写这个角色通常承担的工作。',
  1: '润色内容：改进原文的措辞和语序，删去口语、赘词和重复的内容，不增加新的事实。',
  2: '缩写内容：保留原文中最重要的职责和成果，篇幅约为原文的一半。',
  3: '按点罗列内容：把原文整理成分点罗列的形式，每点一行，以“• ”开头，每点说一件事。',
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
