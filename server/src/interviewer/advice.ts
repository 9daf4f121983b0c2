import { band, isStructured } from './judge.js';
import { claimOf } from './phrases.js';
import type { Dimension, ItemScore, RubricResult } from './rubric-types.js';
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

// Knowledge questions are not stories: they want a conclusion first, then the reasons in order.
const KNOWLEDGE_SUGGESTIONS: Partial<Record<Dimension, string>> = {
  content:
    '先把概念和原理讲准确、讲完整，再结合项目里用到它的一个场景，说明你是怎么做的、效果如何。',
  structure:
    '先用一句话给出结论，再分两三点讲清原理或做法（可以用“第一、第二、第三”），最后补充适用场景或需要注意的地方。',
};

const isKnowledge = (item: ItemScore) => !item.item.question.expects.includes('example');

const quote = (text: string) => {
  const chars = [...text.replace(/[？?。！!]+$/u, '')];
  return chars.length > 24 ? `${chars.slice(0, 24).join('')}…` : chars.join('');
};

const listed = (points: readonly { point: string }[], count = 2) =>
  points
    .slice(0, count)
    .map((kp) => `“${kp.point}”`)
    .join('和');

function worstFor(weak: Dimension, items: ItemScore[]): ItemScore {
  return items.reduce((a, b) => (b.scores[weak] < a.scores[weak] ? b : a));
}

function observation(weak: Dimension, worst: ItemScore): string {
  const f = worst.features;
  const where = `在“${quote(worst.item.question.text)}”这道题中`;
  switch (weak) {
    case 'content': {
      const gaps: string[] = [];
      if (f.chars < 150) gaps.push(`回答只有约${f.chars}个字`);
      if (f.missing.length > 0) gaps.push(`没有谈到${listed(f.missing)}`);
      if (!f.hasExample) gaps.push('没有举出具体的例子');
      if (f.numbers === 0) gaps.push('没有用数据说明结果');
      return `${where}，${gaps.length > 0 ? gaps.join('，') : '细节还可以更丰富'}`;
    }
    case 'structure':
      if (f.chars < 60) return `${where}，回答只有约${f.chars}个字，层次还没有展开`;
      return isStructured(f)
        ? `${where}，层次基本清楚，但结论可以放得更靠前`
        : `${where}，回答没有明显的层次，听起来像是想到哪说到哪`;
    case 'relevance':
      return f.missing.length > 0
        ? `${where}，回答和问题的关系不大，没有谈到${listed(f.missing)}`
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

/** What the answer did, for the feedback on one question. */
function coveredPart(item: ItemScore): string {
  const j = item.judgement;
  const f = item.features;
  switch (j.verdict) {
    case 'unknown':
      return '回答了“不知道”，没有作答';
    case 'empty':
      return '回答几乎没有实际内容';
    case 'gamed':
      return j.gaming === 'echo'
        ? '回答主要在复述问题，没有自己的内容'
        : '回答和其他题目套用了同一段模板，没有针对这道题';
    case 'offTopic':
      return '回答和问题关系不大';
    case 'otherQuestion':
      return `回答的更像是“${quote(j.fits?.text ?? '')}”这道题`;
    default:
      break;
  }
  const said = f.covered.length > 0 ? `讲到了${listed(f.covered, 3)}` : '没有讲到这道题的要点';
  const extras = [f.hasExample ? '有具体例子' : '', f.numbers > 0 ? '有数据' : '']
    .filter((x) => x !== '')
    .join('、');
  return extras === '' ? said : `${said}，${extras}`;
}

function missedPart(item: ItemScore): string {
  const f = item.features;
  const wrong = f.wrongs.map((w) => `其中“${claimOf(w)}”这一点不妥：${w.fix}`).join('；');
  const parts = [
    wrong,
    f.missing.length > 0 ? `没有谈到${listed(f.missing)}` : '',
    item.item.question.expects.includes('example') && !f.hasExample ? '缺少具体经历' : '',
  ].filter((x) => x !== '');
  return parts.join('；');
}

function strongerPart(item: ItemScore): string {
  const f = item.features;
  const j = item.judgement;
  const wantsExample = item.item.question.expects.includes('example') && !f.hasExample;
  if (j.verdict === 'gamed' || j.verdict === 'offTopic' || j.verdict === 'otherQuestion') {
    return `更好的回答会直接回应这道题，讲清${listed(item.item.question.keyPoints, 3)}。`;
  }
  const correct = f.wrongs.length > 0 ? '先把说错的地方纠正过来，再' : '';
  if (f.missing.length > 0) {
    const example = wantsExample ? '，并用一段具体经历说明你做了什么、结果如何' : '';
    return `更好的回答会${correct}补上${listed(f.missing)}${example}。`;
  }
  if (wantsExample || !f.hasExample) {
    const data = f.numbers > 0 ? '' : '和结果数据';
    return `更好的回答会${correct}再加一个具体的例子${data}。`;
  }
  return `更好的回答会${correct}最后用一句话总结你的思考，让亮点更突出。`;
}

/** Per question: its band and score, what it covered, what it missed, what would make it better. */
function feedbackOn(item: ItemScore, index: number): string {
  const score = item.judgement.score;
  const missed = missedPart(item);
  return (
    `第${index + 1}题“${quote(item.item.question.text)}”（${band(score)}，${score}分）：` +
    `${coveredPart(item)}${missed === '' ? '' : `；${missed}`}。${strongerPart(item)}`
  );
}

/**
 * Concrete advice: the score against the pass line, the strongest dimension, and for the weakest
 * one the question where it showed most, what was wrong there and what to do instead; then what
 * made answers count for nothing, and a paragraph of feedback on every question answered.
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
  const worst = worstFor(weak, result.items);
  // Praise needs answers with something in them: a few fillers are not good expression.
  const substantive =
    2 * result.items.filter((i) => i.features.ownChars >= 40).length >= result.items.length;
  const suggestion =
    (isKnowledge(worst) ? KNOWLEDGE_SUGGESTIONS[weak] : undefined) ?? SUGGESTIONS[weak];
  const parts = [
    `本次面试得分${result.score}分，${result.score >= PASS_SCORE ? '达到了' : '还没有达到'}${PASS_SCORE}分的通过线。`,
    substantive && result.dimensions[strong] >= 70 ? `做得较好的是${SHORT_NAMES[strong]}。` : '',
    result.dimensions[weak] >= 80
      ? `各方面都比较均衡，相对还可以提升的是${NAMES[weak]}：${observation(weak, worst)}。`
      : `最需要加强的是${NAMES[weak]}：${observation(weak, worst)}。`,
    `建议${suggestion}`,
  ];
  const gamed = result.items.filter((i) => i.judgement.verdict === 'gamed').length;
  if (gamed > 0) {
    parts.push(
      `另外，有${gamed}道题的回答在复述问题或套用同一段模板，这样的回答不计入有效内容，所以得分不高：面试官想听的是针对每道题的具体想法和经历。`,
    );
  }
  const wrong = result.items.filter((i) => i.features.wrongs.length > 0).length;
  if (wrong > 0) parts.push(`有${wrong}道题的回答里有说错的地方，下面逐题列出，面试前务必弄清楚。`);
  if (result.items.length < result.planned) {
    parts.push(
      `另外，本次只回答了${result.items.length}道题（共${result.planned}道），完整地完成面试更能反映你的真实水平。`,
    );
  }
  return [parts.join(''), '逐题反馈：', ...result.items.map(feedbackOn)].join('\n');
}
