import { describe, expect, it } from 'vitest';
import { assembleStreamAnswer, streamHint } from './stream_answer';

const chunk = (...contents: unknown[]) =>
  `data: ${JSON.stringify({ choices: contents.map((content) => ({ delta: { content } })) })}`;

describe('assembleStreamAnswer', () => {
  it.each([
    [
      'one chunk per line, then the closing marker',
      [chunk('负责'), chunk('前端'), 'data: [DONE]'].join('\n'),
      '负责前端',
    ],
    [
      'blank and white-space lines between chunks',
      `${chunk('甲')}\n\n  \n\t\n${chunk('乙')}\n`,
      '甲乙',
    ],
    ['a chunk whose choices hold several elements', chunk('一', '二', '三'), '一二三'],
    [
      'two chunks on one line are skipped whole',
      `${chunk('甲')}${chunk('乙')}\n${chunk('丙')}`,
      '丙',
    ],
    [
      'a chunk split over two lines is skipped whole',
      `${chunk('甲')}\n${chunk('乙乙').slice(0, 20)}\n${chunk('乙乙').slice(20)}\n${chunk('丙')}`,
      '甲丙',
    ],
    [
      'a line without the prefix is read as JSON too',
      JSON.stringify({ choices: [{ delta: { content: '裸' } }] }),
      '裸',
    ],
    ['only the first prefix is removed', chunk('data: 保留'), 'data: 保留'],
    [
      'a content that is not a text is skipped',
      [chunk(5), chunk(null), chunk('文')].join('\n'),
      '文',
    ],
    [
      'choices or deltas of another shape are skipped',
      [
        'data: {"choices":{"delta":{"content":"x"}}}',
        'data: {"choices":[{"delta":"x"},{"message":{"content":"x"}},7,{"delta":{"content":"好"}}]}',
        'data: [1,2]',
        'data: "text"',
        'data: {"id":"no choices"}',
      ].join('\n'),
      '好',
    ],
    ['an empty delta content adds nothing', [chunk(''), chunk('有')].join('\n'), '有'],
    ['a body with no pieces gives nothing', 'data: [DONE]\n', ''],
    ['a line break inside a piece is kept', chunk('第一行\n第二行'), '第一行\n第二行'],
  ])('%s', (_, body, expected) => {
    expect(assembleStreamAnswer(body)).toBe(expected);
  });
});

// As the service streams a word to the user: a chunk of its own with no choices.
const HINT_REPLY = [
  'data: {"id":"chatcmpl-1","object":"chat.completion.chunk","created":1,"model":"qinglan-writer","choices":[{"index":0,"delta":{"role":"assistant","content":""},"finish_reason":null}]}',
  '',
  'data: {"id":"chatcmpl-1","object":"chat.completion.chunk","created":1,"model":"qinglan-writer","choices":[],"hint":"原文内容太少，暂时无法润色。"}',
  '',
  'data: {"id":"chatcmpl-1","object":"chat.completion.chunk","created":1,"model":"qinglan-writer","choices":[{"index":0,"delta":{},"finish_reason":"stop"}]}',
  '',
  'data: [DONE]',
  '',
].join('\n');

describe('a hint in the stream', () => {
  it.each([
    ['a hint alone', HINT_REPLY, '', '原文内容太少，暂时无法润色。'],
    [
      'a hint beside the text',
      HINT_REPLY.replace(
        '"choices":[],',
        `"choices":[{"index":0,"delta":{"content":"负责招聘。"}}],`,
      ),
      '负责招聘。',
      '原文内容太少，暂时无法润色。',
    ],
    ['no hint', [chunk('负责'), 'data: [DONE]'].join('\n'), '负责', ''],
    ['a hint that is no text', 'data: {"choices":[],"hint":7}', '', ''],
  ])('%s: the text assembles without it', (_, body, text, hint) => {
    expect(assembleStreamAnswer(body)).toBe(text);
    expect(streamHint(body)).toBe(hint);
  });
});
