// The facts a resume text states: figures, Latin-script terms (technologies, tools, brands) and
// organisation-like names. A writer that only rewords may repeat the facts it was given and must
// never add one, so the check is "the output's facts are among the input's".

const CN_DIGIT = '零〇一二两三四五六七八九十百千万亿';
// Units after a Chinese numeral that make it a figure: "三个月", "两名同学", "十余场".
const UNITS =
  '个月|个百分点|小时|分钟|学期|学年|周年|个|人|次|倍|年|月|周|天|日|万|亿|成|项|名|家|款|份|场|篇|条|位|组|元|块|届|所|门|节|台|套|期|轮|版|种|类|批|笔|单|座|间|层|级|分|秒|岁|本|部|张|页|等|强|余|多|首|件|处|课时|课';
// "一个项目", "作为一名": a lone 一 before these reads as an article, not as a figure.
const ARTICLE_UNITS = new Set(
  '个 种 项 次 份 位 名 场 门 套 条 批 件 些 段 系列 部 本 张 篇 款 家 组 所 节 类 多 余'.split(
    ' ',
  ),
);

const CN_NUMBER = new RegExp(
  `百分之[${CN_DIGIT}点]+|第[${CN_DIGIT}]+|[${CN_DIGIT}][${CN_DIGIT}几]*(?:${UNITS})`,
  'gu',
);
const ARABIC_NUMBER = /\d+(?:[.:]\d+)*/g;
const LATIN_TERM = /[A-Za-z][A-Za-z0-9]*(?:[+#]+|(?:[.\-_/][A-Za-z0-9]+)*)/g;
// Longest first, so "有限公司" wins over "公司".
const ORG_SUFFIXES = [
  '股份有限公司',
  '有限责任公司',
  '有限公司',
  '研究院',
  '研究所',
  '实验室',
  '工作室',
  '事务所',
  '委员会',
  '俱乐部',
  '基金会',
  '出版社',
  '电视台',
  '杂志社',
  '幼儿园',
  '公司',
  '集团',
  '大学',
  '学院',
  '学校',
  '中学',
  '小学',
  '医院',
  '银行',
  '协会',
  '学会',
  '报社',
];
const ORG = new RegExp(`\\p{Script=Han}{0,4}(?:${ORG_SUFFIXES.join('|')})`, 'gu');
// What comes before "公司" in "我在了公司" or "负责公司的招聘" is no part of a name.
const NOT_A_NAME = /^.*[的了在于和与及并为对从向把被将给等是到过着这那该本各其所我你他她们每]/u;
const GENERIC_LEAD =
  /^(?:负责|参与|加入|进入|就职|任职|服务|协助|帮助|代表|带领|组织|管理|整个|全)/u;
const suffixOf = (token: string) => ORG_SUFFIXES.find((suffix) => token.endsWith(suffix)) ?? '';

/** "腾讯公司" from "我在腾讯公司"; nothing from "负责了公司", where "公司" names no one. */
function organisations(text: string): string[] {
  return (text.match(ORG) ?? []).flatMap((token) => {
    const suffix = suffixOf(token);
    const name = token
      .slice(0, token.length - suffix.length)
      .replace(NOT_A_NAME, '')
      .replace(GENERIC_LEAD, '');
    return name === '' ? [] : [name + suffix];
  });
}

export interface Facts {
  /** Arabic figures with leading zeros dropped per part: "2021.07" is "2021.7". */
  numbers: Set<string>;
  /** Chinese figures as written: "三个月", "百分之二十", "第一". */
  chineseNumbers: string[];
  /** Latin-script terms in lower case: "java", "c++", "node.js". */
  latinTerms: Set<string>;
  /** Organisation-like names: a suffix with up to four characters of a name, "腾讯公司". */
  organisations: string[];
}

/** Full-width letters and digits as ASCII, so "Ｊａｖａ２" and "Java2" are one fact. */
export function normaliseWidth(text: string): string {
  return text.normalize('NFKC');
}

const dropZeros = (part: string) => part.replace(/^0+(?=\d)/, '');

function arabicNumbers(text: string): string[] {
  return (text.match(ARABIC_NUMBER) ?? []).map((n) => n.split(/[.:]/).map(dropZeros).join('.'));
}

function chineseNumbers(text: string): string[] {
  return (text.match(CN_NUMBER) ?? []).filter((token) => {
    if (!token.startsWith('一') || token.length < 2) return true;
    const unit = token.slice(1);
    return !ARTICLE_UNITS.has(unit);
  });
}

export function extractFacts(raw: string): Facts {
  const text = normaliseWidth(raw);
  return {
    numbers: new Set(arabicNumbers(text)),
    chineseNumbers: chineseNumbers(text),
    latinTerms: new Set((text.match(LATIN_TERM) ?? []).map((t) => t.toLowerCase())),
    organisations: organisations(text),
  };
}

/**
 * The facts of `output` that `input` does not hold, as written in the output; empty when the
 * output invents nothing. A figure of the input also lends its parts ("2021.07" allows "2021"
 * and "7"), since a writer may spell a month as "2021年7月".
 */
export function inventedFacts(input: string, output: string): string[] {
  const given = extractFacts(input);
  // "三 个月" and "三个月" state the same figure.
  const givenText = normaliseWidth(input).replace(/\s+/g, '');
  const givenNumbers = new Set(given.numbers);
  for (const n of given.numbers) for (const part of n.split('.')) givenNumbers.add(part);
  const found = extractFacts(output);
  return [
    ...[...found.numbers].filter((n) => !givenNumbers.has(n)),
    ...found.chineseNumbers.filter((n) => !givenText.includes(n)),
    ...[...found.latinTerms].filter((t) => !given.latinTerms.has(t)),
    ...found.organisations.filter((o) => !givenText.includes(o)),
  ];
}

/**
 * Whether writing `right` straight after `left` could state a fact that neither does: "三"
 * before "个月" reads as "三个月", "负" before "公司" as a company, "a." before "e" as a term.
 */
export function mayGlue(left: string, right: string): boolean {
  const a = left.slice(-8);
  const b = right.slice(0, 8);
  return a !== '' && b !== '' && inventedFacts(`${a}。${b}`, a + b).length > 0;
}
