import { describe, expect, it } from 'vitest';
import {
  int,
  listOf,
  num,
  PlainDecodeError,
  presentList,
  replyOf,
  scalarText,
  text,
  wireObject,
  type Reader,
} from './plain_codec';

const read = (reader: Reader<unknown, never>, value: unknown) => reader(value, []);

describe('scalar readers', () => {
  it.each<[string, Reader<unknown, never>, unknown, unknown]>([
    ['text', text, '青岚', '青岚'],
    ['int', int, -3, -3],
    ['num', num, 2.5, 2.5],
    ['scalarText of a number', scalarText, 85.5, '85.5'],
    ['scalarText of a flag', scalarText, false, 'false'],
    ['scalarText of text', scalarText, '42', '42'],
  ])('%s reads %j', (_, reader, value, expected) => {
    expect(read(reader, value)).toEqual(expected);
  });

  it.each<[string, Reader<unknown, never>, unknown]>([
    ['text', text, 7],
    ['int', int, 1.5],
    ['int', int, '3'],
    ['int', int, 2 ** 53],
    ['num', num, '2.5'],
    ['scalarText', scalarText, { n: 1 }],
    ['scalarText', scalarText, [1]],
  ])('%s refuses %j', (_, reader, value) => {
    expect(() => read(reader, value)).toThrow(PlainDecodeError);
  });
});

const Item = wireObject<{
  title: string;
  create_time: string;
  tags: string[];
  extra?: unknown[];
}>()({ title: text, create_time: text, tags: listOf(text), extra: presentList });
const ItemReply = replyOf(Item);

describe('wireObject and replyOf', () => {
  it.each([
    [
      'a full object, under client names',
      { title: '一面', create_time: '10:00', tags: ['a'], extra: [{ x: 1 }] },
      { title: '一面', createTime: '10:00', tags: ['a'], extra: [] },
    ],
    ['nulls, left absent', { title: null, create_time: null, tags: null }, {}],
    ['a client name, which is not the key', { createTime: '10:00' }, {}],
    ['keys it does not know, dropped', { title: 'x', other: 1 }, { title: 'x' }],
  ])('reads %s', (_, json, fields) => {
    const item = read(Item, json);
    // Stringified: a null or an unknown key would show, an absent member does not.
    expect(JSON.stringify(item)).toBe(JSON.stringify(fields));
  });

  it.each([
    ['a member of the wrong type, by its key', { data: { create_time: 5 } }, 'data.create_time: '],
    ['a list item of the wrong type, by its index', { data: { tags: ['a', 3] } }, 'data.tags.1: '],
    ['a record that is a list', { data: [] }, 'data: expected object, received array'],
    ['an envelope code that is a real number', { code: 0.5 }, 'code: expected int'],
    ['a body that is no object', 'ok', '(root): expected object, received string'],
  ])('fails the whole reply for %s, naming where', (_, json, message) => {
    expect(() => read(ItemReply, json)).toThrow(message);
  });

  it('leaves an absent or null "data" absent', () => {
    expect(read(ItemReply, { code: 0, msg: 'ok', data: null })).toEqual({ code: 0, msg: 'ok' });
  });
});
