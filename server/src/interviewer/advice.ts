import type { Dimension, RubricResult } from './rubric.js';
import { PASS_SCORE } from './types.js';

const NAMES: Record<Dimension, string> = {
  content: '回答的内容',
  structure: '回答的结构',
  relevance: '回答的针对性',
  expression: '口头表达',
};

const SHORT_NAMES: Record<Dimension, string> = {
  content: '内容',
  structure: '结构',
  relevance: '针对性',
  expression: '表达',
};

const SUGGESTIONS: Record<Dimension, string> = {
  content:
    '每道题至少讲清一个具体经历：当时的情况、你做了什么、结果如何，结果尽量用数字说明，例如“转化率提升了15%”。',
  structure:
    '用STAR法组织回答：先用一句话交代背景和任务，再分两三点讲你的行动（可以用“首先、其次、最后”串起来），最后讲结果和收获。',
  relevance: '先用一句话正面回答问题，再围绕问题的要点展开，和问题无关的经历少讲或不讲。',
  expression:
    '开口前先停一两秒想好要点，用短句表达，一句话只讲一个意思；可以录音回听，有意识地把口头禅换成短暂的停顿。',
};

const quote = (text: string) => {
  const chars = [...text.replace(/[？?。！!]+$/u, '')];
  return chars.length > 24 ? `${chars.slice(0, 24).join('')}…` : chars.join('');
};

function missingPoints(missing: { point: string }[]): string {
  return missing
    .slice(0, 2)
    .map((kp) => `“${kp.point}”`)
    .join('和');
}

function observation(weak: Dimension, result: Pick<RubricResult, 'items'>): string {
  const worst = result.items.reduce((a, b) => (b.scores[weak] < a.scores[weak] ? b : a));
  const f = worst.features;
  const where = `在“${quote(worst.item.question.text)}”这道题中`;
  switch (weak) {
    case 'content': {
      const gaps: string[] = [];
      if (f.chars < 150) gaps.push(`回答只有约${f.chars}个字`);
      if (f.missing.length > 0) gaps.push(`没有谈到${missingPoints(f.missing)}`);
      if (!f.hasExample) gaps.push('没有举出具体的例子');
      if (f.numbers === 0) gaps.push('没有用数据说明结果');
      return `${where}，${gaps.length > 0 ? gaps.join('，') : '细节还可以更丰富'}`;
    }
    case 'structure':
      return f.chars < 60
        ? `${where}，回答只有约${f.chars}个字，层次还没有展开`
        : `${where}，回答没有明显的层次，听起来像是想到哪说到哪`;
    case 'relevance':
      return f.missing.length > 0
        ? `${where}，回答和问题的关系不大，没有谈到${missingPoints(f.missing)}`
        : `${where}，回答和问题的关系不够紧密`;
    case 'expression':
      if (f.topFiller !== null && f.topFiller.count >= 2) {
        return `${where}，口头禅偏多，“${f.topFiller.word}”出现了${f.topFiller.count}次`;
      }
      if (f.avgSentenceChars > 50) {
        return `${where}，句子偏长，平均约${Math.round(f.avgSentenceChars)}个字一句`;
      }
      if (f.repetition > 0.1) return `${where}，有不少重复的说法`;
      return `${where}，回答太短，没能把意思讲完整`;
  }
}

/**
 * Concrete advice: the score against the pass line, the strongest dimension, and for the weakest
 * one the question where it showed most, what was wrong there and what to do instead.
 */
export function adviceFor(result: Omit<RubricResult, 'advise'>): string {
  if (result.items.length === 0) {
    return '本次面试没有留下有效的回答，暂时无法评估。建议找一个安静的环境，完整地回答每一道题，回答时结合具体经历，讲清你做了什么、结果如何。';
  }
  const ranked = (Object.keys(result.dimensions) as Dimension[]).sort(
    (a, b) => result.dimensions[a] - result.dimensions[b],
  );
  const weak = ranked[0];
  const strong = ranked[ranked.length - 1];
  const parts = [
    `本次面试得分${result.score}分，${result.score >= PASS_SCORE ? '达到了' : '还没有达到'}${PASS_SCORE}分的通过线。`,
    result.dimensions[strong] >= 70 ? `做得较好的是${SHORT_NAMES[strong]}。` : '',
    result.dimensions[weak] >= 80
      ? `各方面都比较均衡，相对还可以提升的是${NAMES[weak]}：${observation(weak, result)}。`
      : `最需要加强的是${NAMES[weak]}：${observation(weak, result)}。`,
    `建议${SUGGESTIONS[weak]}`,
  ];
  if (result.items.length < result.planned) {
    parts.push(
      `另外，本次只回答了${result.items.length}道题（共${result.planned}道），完整地完成面试更能反映你的真实水平。`,
    );
  }
  return parts.join('');
}
