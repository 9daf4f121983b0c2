// Spoken Chinese as a resume says it: "写写测试用例" is "编写测试用例", "做事挺认真的" is
// "做事认真", "弄一些表格" is "整理表格". Every replacement is plain words without a figure or a
// name, and the caller checks that no new fact grows out of its neighbours.

import { inventedFacts } from './facts.js';

const HAN = '\\p{Script=Han}';

/** In order: the longer and more particular phrases before the single words they contain. */
export const SPOKEN_TO_WRITTEN: [RegExp, string][] = [
  [/学到了?(?:挺|蛮|很|特别)?多(?:的|东西)?|学到了很多东西/gu, '收获了宝贵的经验'],
  [/(?:挺|蛮|很)锻炼人的?/gu, '锻炼了实践能力'],
  [/学东西(?:很|挺|比较|特别)?快/gu, '学习速度快'],
  [/^(?:我|本人)?是一个(\p{Script=Han}{2,10}?)的人$/gu, '$1'],
  [new RegExp(`(?:挺|蛮)(${HAN}{1,8}?)的(?=$|[，。；、])`, 'gu'), '$1'],
  [new RegExp(`(?:挺|蛮)(${HAN}{1,4})(?=$|[，。；、])`, 'gu'), '$1'],
  [/(?:挺|蛮)(?=\p{Script=Han})/gu, '较'],
  [/写写|写一写/gu, '编写'],
  [/(?<![编撰书改填描抄])写(?=\d|[一二三四五六七八九十几]篇|推文|文章|稿件|文案)/gu, '撰写'],
  [/跑一跑|跑跑/gu, '运行'],
  [/看一看|看看/gu, '查看'],
  [/聊一聊|聊聊/gu, '沟通'],
  [/搞搞|搞一搞/gu, '开展'],
  [/弄好了?|搞定了?/gu, '完成'],
  [/(?:做|弄)了?几个/gu, '制作了'],
  [
    /(?:弄|做|搞)了?(?:一些|一点|些|个)?(?=\p{Script=Han}{0,4}(?:海报|视频|封面|图|PPT|看板|报表|周报|表格))/gu,
    '制作',
  ],
  [/(?:弄|做)了?(?:一些|一点|些)/gu, '整理'],
  [/弄了|搞了/gu, '完成了'],
  [/做了(?![几事人些一个])/gu, '完成了'],
  [/搞(?=\p{Script=Han}{0,2}活动)/gu, '组织'],
  [/弄|搞/gu, '处理'],
  [/跟着(\p{Script=Han}{1,3}?)(?=看|学|做|整理|处理|审|写|参与|完成)/gu, '在$1指导下'],
  [/(?<=指导下)看(?=\p{Script=Han})/gu, '查阅'],
  [/看(?=\p{Script=Han}{0,4}(?:资料|文件|合同|报表|材料|文献))/gu, '查阅'],
  [/拉数据/gu, '提取数据'],
  [/做(?=\p{Script=Han}{0,2}(?:封面|海报|视频|看板|报表|表格|周报|图|PPT|原型))/gu, '制作'],
  [/拿了(?=[一二三四五六七八九十百]+强)/gu, '进入'],
  [/拿(?:了|到了?)/gu, '获得'],
  [/(?<!迎|直)接(?=\d+多?个?\p{Script=Han}{0,2}电话|电话)/gu, '接听'],
  [/和人打交道|跟人打交道/gu, '与人沟通'],
  [/打交道/gu, '沟通'],
  [/(?<!\p{Script=Han})跟(?!进|踪|着|随)(?=\p{Script=Han})/gu, '与'],
  [/(?<=\p{Script=Han})跟(?!进|踪|着|随)(?=开发|设计|产品|测试|客户|用户|同事|老师|团队)/gu, '与'],
  [/帮忙/gu, '协助'],
  [/帮(?!助|忙)(?=\p{Script=Han})/gu, '协助'],
  [/主要(?:就)?是/gu, '主要'],
  [/(?:大概|差不多)(?=\d|[一二三四五六七八九十几])/gu, '约'],
  [/降了/gu, '降低了'],
  [/涨到/gu, '增长到'],
  [/涨了/gu, '增长了'],
  [/负责了/gu, '负责'],
  [/(?<![担充])当(?=\p{Script=Han}{0,4}(?:长|主席|干事|委员|助理|志愿者|负责人))/gu, '担任'],
  [/做好了/gu, '完成了'],
  [/非常非常/gu, '非常'],
  [/很很/gu, '很'],
  [/等等等/gu, '等'],
];

// A clause that opens with a spoken verb, and the written one: "用SQL" is "使用SQL", "做需求调研"
// is "开展需求调研", "做了方案" is "完成了方案".
const SPOKEN_OPENINGS: [RegExp, string][] = [
  [/^用(?=[A-Za-z\p{Script=Han}])/u, '使用'],
  [/^做过(?=\p{Script=Han})/u, '参与过'],
  [/^做了(?!事)/u, '完成了'],
  [/^做(?!事|人|好|到|过)(?=\p{Script=Han})/u, '开展'],
];

/** A clause in written words; a replacement that would read as a new fact is left out. */
export function writtenWords(clause: string): string {
  let c = clause;
  for (const [spoken, written] of [...SPOKEN_TO_WRITTEN, ...SPOKEN_OPENINGS]) {
    const next = c.replace(spoken, written);
    if (next !== c && inventedFacts(c, next).length === 0) c = next;
  }
  return c;
}

// Degree words a polished text can do without: "非常热爱学习" is "热爱学习".
const INTENSIFIERS: [RegExp, string][] = [
  [/(?:非常|十分|特别)(?=积极|认真|努力|热爱|喜欢|擅长|重视|注重)/gu, ''],
  [/(积极|认真|努力|主动)地(?=\p{Script=Han})/gu, '$1'],
];

export function withoutIntensifiers(clause: string): string {
  let c = clause;
  for (const [word, instead] of INTENSIFIERS) c = c.replace(word, instead);
  return c;
}
