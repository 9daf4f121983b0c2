import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  decode,
  DecodeError,
  fromKey,
  optInt,
  optList,
  optNumber,
  optString,
  record,
  reply,
} from './json_codec';

const Item = record({
  title: optString,
  createTime: fromKey('create_time', optString),
  rate: optNumber,
  tags: optList(z.string()),
});
const ItemReply = reply(Item);

describe('record', () => {
  it.each([
    [
      'a full object',
      { title: '一面', create_time: '10:00', rate: 2.5, tags: ['a'] },
      { title: '一面', createTime: '10:00', rate: 2.5, tags: ['a'] },
    ],
    ['nulls, left absent', { title: null, create_time: null, tags: null }, {}],
    ['no keys', {}, {}],
    ['a renamed member under its field name, which is not its key', { createTime: '10:00' }, {}],
    [
      'keys the record does not have, dropped',
      { title: 'x', extra: 1, create_time: 't' },
      { title: 'x', createTime: 't' },
    ],
  ])('reads %s', (_, json, fields) => {
    const item = decode(Item, json);
    // Stringified: a null or an unknown key would show, an absent (undefined) member does not.
    expect(JSON.stringify(item)).toBe(JSON.stringify(fields));
    expect(item).toEqual(fields);
  });

  it.each([
    [
      'a renamed member of the wrong type, by its JSON key',
      { data: { create_time: 5 } },
      /^data\.create_time:/,
    ],
    [
      'a list item of the wrong type, by its index',
      { data: { tags: ['a', 3] } },
      /^data\.tags\.1:/,
    ],
    ['a record that is a list', { data: [] }, /^data:/],
    ['an envelope code that is a real number', { code: 0.5 }, /^code:/],
  ])('fails the whole reply for %s', (_, json, message) => {
    expect(() => decode(ItemReply, json)).toThrow(DecodeError);
    expect(() => decode(ItemReply, json)).toThrow(message);
  });
});

describe('numbers', () => {
  const Counted = record({ count: optInt, rate: optNumber });

  it('keeps the number each member came as', () => {
    expect(decode(Counted, { count: 3, rate: 2.5 })).toStrictEqual({ count: 3, rate: 2.5 });
  });

  it('fails a real number where an integer belongs', () => {
    expect(() => decode(Counted, { count: 3.5 })).toThrow(/^count:/);
  });
});

describe('reply', () => {
  it.each([{}, { data: null }])('leaves "data" absent in %j', (json) => {
    const model = decode(ItemReply, { code: 3, msg: '失败', ...json });
    expect(model.data).toBeUndefined();
    expect(JSON.stringify(model)).toBe('{"code":3,"msg":"失败"}');
  });
});
