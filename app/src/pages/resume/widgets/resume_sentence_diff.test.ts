import { describe, expect, it } from 'vitest';
import { sentenceDiff, splitSentences } from './resume_sentence_diff';

const marks = (items: { text: string; change: string }[]) =>
  items.map((s) => `${s.change === 'same' ? '=' : s.change === 'removed' ? '-' : '+'}${s.text}`);

describe('the sentence diff of a rewrite', () => {
  it.each([
    ['负责招聘。筛选简历！安排面试', ['负责招聘。', '筛选简历！', '安排面试']],
    ['• 负责招聘；\n• 筛选简历。', ['• 负责招聘；', '• 筛选简历。']],
    ['', []],
  ])('splits %j into sentences', (text, expected) => {
    expect(splitSentences(text)).toEqual(expected);
  });

  it.each([
    [
      'a sentence reworded, the others kept',
      '然后我负责招聘。筛选简历。粉丝涨了2万。',
      '负责招聘。筛选简历。粉丝增长了2万。',
      ['-然后我负责招聘。', '=筛选简历。', '-粉丝涨了2万。'],
      ['+负责招聘。', '=筛选简历。', '+粉丝增长了2万。'],
    ],
    [
      'sentences that only moved as the same',
      '粉丝增长2万。负责公众号运营。',
      '负责公众号运营。粉丝增长2万。',
      ['=粉丝增长2万。', '=负责公众号运营。'],
      ['=负责公众号运营。', '=粉丝增长2万。'],
    ],
    [
      'only marks changed, which counts as the same',
      '负责招聘，筛选简历',
      '负责招聘，筛选简历。',
      ['=负责招聘，筛选简历'],
      ['=负责招聘，筛选简历。'],
    ],
    ['an empty original', '', '负责招聘。', [], ['+负责招聘。']],
  ])('marks %s', (_label, original, rewrite, before, after) => {
    const diff = sentenceDiff(original, rewrite);
    expect(marks(diff.before)).toEqual(before);
    expect(marks(diff.after)).toEqual(after);
  });

  it('keeps the lines of each text', () => {
    const { before, after } = sentenceDiff(
      '负责招聘。筛选简历\n安排面试',
      '• 负责招聘；\n• 筛选简历。安排面试。',
    );
    expect(before.map((s) => s.endsLine)).toEqual([false, true, true]);
    expect(after.map((s) => s.endsLine)).toEqual([true, false, true]);
  });
});
