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
  optScalarText,
  params,
  record,
  reply,
  wireRecord,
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

describe('wireRecord', () => {
  // A small wire object with each kind of member the endpoints have.
  const Wire = z.object({
    talk_id: z.string(),
    is_end: z.int(),
    role: z.enum(['user', 'assistant']),
    open_id: z.string().nullable(),
    company_info: z.object({ company_name: z.string() }),
    qa_list: z.array(z.object({ create_time: z.string() })),
    index: z.int(),
  });
  const Client = wireRecord(Wire, { index: optScalarText });

  it.each([
    [
      'every key under its camel-case name, nested records too',
      {
        talk_id: 't1',
        is_end: 1,
        role: 'user',
        open_id: 'o',
        company_info: { company_name: '青岚' },
        qa_list: [{ create_time: '10:00' }],
        index: 2,
      },
      {
        talkId: 't1',
        isEnd: 1,
        role: 'user',
        openId: 'o',
        companyInfo: { companyName: '青岚' },
        qaList: [{ createTime: '10:00' }],
        index: '2',
      },
    ],
    ['absent and null keys, left absent', { talk_id: null, open_id: null }, {}],
    ['a role the wire does not list yet, as its text', { role: 'coach' }, { role: 'coach' }],
    ['keys the wire does not have, dropped', { talk_id: 't', talkId: 'x' }, { talkId: 't' }],
  ])('reads %s', (_, json, fields) => {
    // Stringified as well: a null or an unknown key would show, an absent member does not.
    const decoded = decode(Client, json);
    expect(decoded).toEqual(fields);
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(fields));
  });

  it.each([
    ['a text member of another type', { talk_id: 5 }, /^talk_id:/],
    ['an integer member holding a real number', { is_end: 0.5 }, /^is_end:/],
    ['a nested member of the wrong type', { company_info: { company_name: 1 } }, /^company_info/],
    ['a list item of the wrong type', { qa_list: [{ create_time: 3 }] }, /^qa_list\.0/],
  ])('fails for %s', (_, json, message) => {
    expect(() => decode(Client, json)).toThrow(message);
  });

  it('takes decoders only for keys the wire has', () => {
    // @ts-expect-error: "talkId" is the client's name, not a wire key.
    wireRecord(Wire, { talkId: optScalarText });
  });
});

describe('params', () => {
  const endpoint = { fields: z.object({ talkId: z.string(), page: z.string().optional() }) };

  it('hands the fields over as given, numbers included', () => {
    expect(params(endpoint, { talkId: 't', page: 2 })).toEqual({ talkId: 't', page: 2 });
  });

  it('takes only the wire fields', () => {
    // @ts-expect-error: "talk_id" is not a field of the endpoint.
    params(endpoint, { talk_id: 't' });
    // @ts-expect-error: "talkId" is required.
    params(endpoint, {});
  });
});
