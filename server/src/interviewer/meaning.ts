// Matching a key point by meaning rather than by its literal words: each keyword also matches
// its synonyms from a small hand-made list, and a keyword of four or more characters matches an
// answer holding most of its character pairs ("首屏加载" in "首屏的加载"). No segmenter model.

/** Words a candidate uses interchangeably; a keyword in a group matches any of the group. */
const SYNONYMS: readonly (readonly string[])[] = [
  ['负责', '主导', '牵头', '承担', '主抓', '带头'],
  ['参与', '协助', '配合', '加入'],
  ['提升', '提高', '增长', '上涨', '涨了', '改善', '优化'],
  ['下降', '下滑', '减少', '降低', '掉了'],
  ['用户', '客户', '顾客', '使用者'],
  ['沟通', '交流', '协商', '商量', '对齐'],
  ['倾听', '听取', '听听', '了解对方', '换位思考'],
  ['目标', '目的', '方向'],
  ['结果', '成果', '最终', '效果'],
  ['反思', '复盘', '总结', '教训', '收获', '学到'],
  ['优先级', '轻重缓急', '先后顺序', '排序'],
  ['计划', '规划', '安排', '拆解', '拆分'],
  ['数据', '指标', '数字'],
  ['学校', '大学', '学院', '本科', '硕士', '研究生', '毕业'],
  ['实习', '工作', '任职', '上班'],
  ['擅长', '熟悉', '掌握', '精通', '会用'],
  ['缓存', 'cache', 'Redis', 'redis'],
  ['数据库', 'MySQL', 'mysql', 'DB'],
  ['并发', '高并发', '同时访问'],
  ['幂等', '重复请求', '重复提交', '去重'],
  ['异步', '回调', '非阻塞'],
  ['性能', '速度', '耗时', '响应时间'],
  ['压力', '紧张', '焦虑'],
  ['分歧', '冲突', '矛盾', '意见不一致', '意见不同'],
  ['缺点', '不足', '短板', '弱点'],
  ['优点', '优势', '长处', '强项'],
  ['薪资', '薪水', '工资', '待遇', '薪酬'],
  ['领导', '上级', '主管', '经理', '老板'],
  ['同事', '队友', '组员', '成员'],
  ['调研', '访谈', '问卷', '调查'],
  ['竞品', '竞争对手', '对手'],
  ['转化', '转化率', '成交'],
  ['留存', '回访', '复购'],
  ['预算', '费用', '成本'],
  ['复核', '核对', '检查', '审核'],
  ['版本', '改版', '两版', '三版', '第二版', '第三版'],
];

const groupsByWord = new Map<string, readonly string[]>();
for (const group of SYNONYMS) {
  for (const word of group) groupsByWord.set(word.toLowerCase(), group);
}

/** The keyword and its synonyms. */
export function variants(keyword: string): readonly string[] {
  return groupsByWord.get(keyword.toLowerCase()) ?? [keyword];
}

const isLatin = (word: string) => /^[A-Za-z0-9_.+#-]+$/.test(word);

/** Characters of `text` that carry words: letters and digits, lower-cased. */
export const wordChars = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

function pairs(text: string): string[] {
  const chars = [...text];
  return chars.slice(0, -1).map((c, i) => c + chars[i + 1]);
}

// Latin words (React, AI, or) count only as whole words; Chinese ones as substrings.
function literal(text: string, word: string): boolean {
  if (!isLatin(word)) return text.toLowerCase().includes(word.toLowerCase());
  const escaped = word.replace(/[.+#-]/g, '\\$&');
  return new RegExp(`(?<![A-Za-z])${escaped}(?![A-Za-z])`, 'i').test(text);
}

/** Most of a long Chinese keyword's character pairs, for paraphrases with words in between. */
function nearly(compact: string, word: string): boolean {
  const chars = [...wordChars(word)];
  if (chars.length < 4 || isLatin(word)) return false;
  const wanted = pairs(chars.join(''));
  const found = wanted.filter((pair) => compact.includes(pair)).length;
  return found / wanted.length >= 0.66 && chars.every((c) => compact.includes(c));
}

/** Whether `text` says `keyword` or something that means the same. */
export function saysKeyword(text: string, keyword: string): boolean {
  const compact = wordChars(text);
  return variants(keyword).some((word) => literal(text, word) || nearly(compact, word));
}

// What a speech recogniser writes for English terms said aloud, and English said in an answer:
// both are read as the Chinese terms the key points use, so "瑞迪斯" is Redis and "event loop" is
// 事件循环. Longer phrases come first so that "lexical scope" wins over "scope".
const HEARD_AS: readonly (readonly [RegExp, string])[] = [
  [/加瓦|佳娃/g, 'Java'],
  [/瑞迪斯|瑞笛斯|锐迪斯/g, 'Redis'],
  [/安桌|按卓/g, '安卓'],
  [/麦思扣|买思扣|迈斯扣/g, 'MySQL'],
  [/派森|拍森/g, 'Python'],
  [/瑞艾克特|瑞雅克特/g, 'React'],
  [/维优/g, 'Vue'],
  [/杰森/g, 'JSON'],
  [/艾克赛尔|埃克塞尔/g, 'Excel'],
];

const ENGLISH_TERMS: readonly (readonly [string, string])[] = [
  ['single thread', '单线程'],
  ['event loop', '事件循环'],
  ['macrotask', '宏任务'],
  ['microtask', '微任务'],
  ['call stack', '调用栈'],
  ['run to completion', '执行完'],
  ['callback', '回调'],
  ['render', '渲染'],
  ['closure', '闭包'],
  ['lexical scope', '词法作用域'],
  ['scope', '作用域'],
  ['inner function', '内部函数'],
  ['outer function', '外部函数'],
  ['debounce', '防抖'],
  ['memory leak', '内存泄漏'],
  ['stale closure', '过期闭包'],
  ['dependency array', '依赖数组'],
  ['monitoring', '监控'],
  ['deploy', '发布'],
  ['traffic spike', '流量突增'],
  ['thread', '线程'],
  ['process', '进程'],
  ['gc log', 'GC日志'],
  ['full gc', 'Full GC'],
  ['rolled back', '回滚'],
  ['roll back', '回滚'],
  ['stop the bleeding', '止损'],
  ['retention', '留存'],
  ['control group', '对照组'],
  ['a/b test', 'AB实验'],
  ['a/a test', 'AA实验'],
  ['metric', '指标'],
  ['guardrail', '护栏指标'],
  ['crash rate', '崩溃率'],
  ['load time', '加载时间'],
  ['adoption', '使用率'],
  ['segment', '分群'],
  ['new and old users', '新老用户'],
  ['hypothesis', '假设'],
  ['sample size', '样本量'],
  ['randomly split', '随机分流'],
  ['random', '随机'],
  ['significance test', '显著性检验'],
  ['significant', '显著'],
  ['p-value', 'p值'],
  ['confidence interval', '置信区间'],
  ['minimum effect', '最小可检测效应'],
  ['stop early', '提前停止'],
  ['a full week', '完整的一周'],
  ['graduated', '毕业'],
  ['university', '大学'],
  ['degree', '专业'],
  ['interned', '实习'],
  ['internship', '实习'],
  ['experience', '经历'],
  ['campaign', '活动'],
  ['community', '社群'],
  ['events', '活动'],
  ['members', '成员'],
  ['repeat purchases', '复购'],
  ['users', '用户'],
  ['data', '数据'],
  ['goal', '目标'],
  ['result', '结果'],
  ['learnt', '学到'],
  ['learned', '学到'],
  ['role', '岗位'],
  ['position', '岗位'],
  ['company', '公司'],
  ['salary', '薪资'],
  ['contract ended', '合同到期'],
  ['team', '团队'],
  ['own a channel end to end', '独立负责一个渠道'],
  ['communicate', '沟通'],
  ['priority', '优先级'],
  ['cache', '缓存'],
  ['database', '数据库'],
  ['index', '索引'],
  ['transaction', '事务'],
  ['isolation level', '隔离级别'],
  ['dirty read', '脏读'],
  ['phantom read', '幻读'],
  ['consistency', '一致性'],
  ['message queue', '消息队列'],
  ['idempotent', '幂等'],
  ['lock', '锁'],
  ['survey', '问卷'],
  ['conversion', '转化'],
  ['budget', '预算'],
  ['brand', '品牌'],
];

const englishPatterns = [...ENGLISH_TERMS]
  .sort((a, b) => b[0].length - a[0].length)
  .map(
    ([en, zh]) =>
      [
        new RegExp(`(?<![A-Za-z])${en.replace(/[/.+-]/g, '\\$&')}(?:e?s)?(?![A-Za-z])`, 'gi'),
        zh,
      ] as const,
  );

/** The answer as it was meant: recogniser homophones and English terms read as the bank's words. */
export function readAsMeant(text: string): string {
  let meant = text;
  for (const [heard, word] of HEARD_AS) meant = meant.replace(heard, word);
  if (/[A-Za-z]{3,}/.test(meant)) {
    for (const [re, zh] of englishPatterns) meant = meant.replace(re, zh);
  }
  return meant;
}
