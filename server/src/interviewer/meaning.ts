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
