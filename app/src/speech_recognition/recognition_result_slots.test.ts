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
