import { describe, expect, it } from 'vitest';
import { RecognitionResultSlots } from './recognition_result_slots';
import { SpeechRecognitionResultEntity } from './speech_recognition_result_entity';

/** A reply carrying one result whose words are the characters of `words`. */
function reply(
  result: Record<string, unknown>,
  words: string,
  extra: Record<string, unknown> = {},
) {
  return JSON.stringify({
    code: 0,
    message: 'success',
    sid: 'iat000@dx1',
    data: {
      status: 1,
      result: { ls: false, ...result, ws: [...words].map((w) => ({ bg: 0, cw: [{ w }] })) },
    },
    ...extra,
  });
}

describe('RecognitionResultSlots', () => {
  it.each([
    {
      name: '"rpl" over 2..3 leaves slots 1 and 4',
      replies: [
        reply({ sn: 1, pgs: 'apd' }, '我'),
        reply({ sn: 2, pgs: 'apd' }, '叫'),
        reply({ sn: 3, pgs: 'apd' }, '张'),
        reply({ sn: 4, pgs: 'rpl', rg: [2, 3] }, '是张三'),
      ],
      text: '我是张三',
    },
    {
      name: 'a result numbered 5 first leaves 1 to 4 empty',
      replies: [reply({ sn: 5 }, '好')],
      text: '好',
    },
    {
      name: 'numbers given as decimal strings',
      replies: [
        reply({ sn: '1' }, '你'),
        reply({ sn: '2' }, '号'),
        reply({ sn: '3', pgs: 'rpl', rg: ['2', '2'] }, '好', { code: '0' }),
      ],
      text: '你好',
    },
    {
      name: 'a non-zero code adds no text',
      replies: [reply({ sn: 1 }, '你'), reply({ sn: 2 }, '错', { code: 10165 })],
      text: '你',
    },
    {
      name: 'an "sn" that does not parse counts as 1',
      replies: [reply({ sn: 1 }, '旧'), reply({ sn: 'x' }, '新')],
      text: '新',
    },
    {
      name: '"rg" without two numbers replaces nothing',
      replies: [reply({ sn: 1 }, '一'), reply({ sn: 2, pgs: 'rpl', rg: [1] }, '二')],
      text: '一二',
    },
  ])('$name', ({ replies, text }) => {
    const slots = new RecognitionResultSlots();
    for (const r of replies) slots.accept(SpeechRecognitionResultEntity.parse(r));
    expect(slots.text()).toBe(text);
  });

  it('reads words without candidates as empty', () => {
    const slots = new RecognitionResultSlots();
    slots.accept(
      SpeechRecognitionResultEntity.fromJson({
        code: 0,
        data: {
          status: 2,
          result: { sn: 1, ws: [{ bg: 0, cw: [] }, { bg: 1 }, { cw: [{ w: '好' }] }] },
        },
      }),
    );
    expect(slots.text()).toBe('好');
  });

  it.each([
    { status: 2, final: true },
    { status: '2', final: true },
    { status: 1, final: false },
    { status: 'two', final: false },
  ])('status $status is final: $final, whatever the code', ({ status, final }) => {
    const slots = new RecognitionResultSlots();
    const entity = SpeechRecognitionResultEntity.fromJson({ code: 10114, data: { status } });
    expect(slots.accept(entity)).toBe(final);
  });
});

describe('the words heard, with their times', () => {
  /** A reply whose words start at the given 10 ms frames. */
  const timed = (sn: number, words: [string, number][], extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      code: 0,
      data: {
        status: 1,
        result: { sn, ls: false, ws: words.map(([w, bg]) => ({ bg, cw: [{ w }] })), ...extra },
      },
    });

  it.each([
    {
      name: 'begins from the frames, ends a quarter second a character later',
      replies: [
        timed(1, [
          ['我是', 10],
          ['张三', 60],
        ]),
      ],
      words: [
        { text: '我是', begin: 100, end: 600 },
        { text: '张三', begin: 600, end: 1100 },
      ],
    },
    {
      name: 'punctuation left out',
      replies: [
        timed(1, [
          ['你好', 0],
          ['。', 0],
        ]),
        timed(2, [['然后', 500]]),
      ],
      words: [
        { text: '你好', begin: 0, end: 500 },
        { text: '然后', begin: 5000, end: 5500 },
      ],
    },
    {
      name: 'a corrected result replacing the earlier one',
      replies: [timed(1, [['旧的', 10]]), timed(2, [['新的', 20]], { pgs: 'rpl', rg: [1, 1] })],
      words: [{ text: '新的', begin: 200, end: 700 }],
    },
  ])('$name', ({ replies, words }) => {
    const slots = new RecognitionResultSlots();
    for (const r of replies) slots.accept(SpeechRecognitionResultEntity.parse(r));
    expect(slots.timedWords()).toEqual(words);
  });
});
