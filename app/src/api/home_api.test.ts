import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decode, DecodeError } from '../common/json_codec';
import { HomeModel } from './records/home_model';
import { FakeService } from '../../test/fake_service';
import { HomeApi } from './home_api';

const fullBody = {
  code: 0,
  msg: 'success',
  data: {
    banner: [{ id: 1, title: '招募令', pic: 'http://img/b1.png', type: 1, action: 'recruit' }],
    quick_enter: [{ icon: 'http://img/q.png', title: '拍证件照', type: 1.5, action: 'id_photo' }],
    user_info: [{ anything: true }],
    resume: { id: 42, title: '我的第一份简历', date: '2026-10-01', score: 85.5 },
    template: [
      { id: 3, title: '清爽蓝', smallpic: 'http://img/t3.png', create_time: '2026-09-01' },
    ],
  },
};

describe('HomeModel', () => {
  it('reads every record, keeping scalar ids and scores as their text', () => {
    const model = decode(HomeModel, fullBody);
    expect(model.code).toBe(0);
    const data = model.data!;
    expect(data.banner?.[0]).toMatchObject({
      id: '1',
      title: '招募令',
      type: 1,
      action: 'recruit',
    });
    expect(data.quickEnter?.[0]?.type).toBe(1.5);
    // The list is kept, its items are not read.
    expect(data.userInfo).toEqual([]);
    expect(data.resume).toMatchObject({ id: '42', score: '85.5', date: '2026-10-01' });
    expect(data.resume?.subtitle).toBeUndefined();
    expect(data.template?.[0]).toMatchObject({ id: 3, createTime: '2026-09-01' });
  });

  it('leaves absent and null members absent, and holds only what is there', () => {
    const model = decode(HomeModel, { code: 0, data: { banner: null, resume: { title: 'x' } } });
    const data = model.data!;
    expect([data.banner, data.quickEnter, data.userInfo, data.template]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(data.resume?.id).toBeUndefined();
    // No null reaches the record, and no member it was not sent.
    expect(JSON.stringify(model)).toBe('{"code":0,"data":{"resume":{"title":"x"}}}');
    expect(decode(HomeModel, {}).data).toBeUndefined();
  });

  it.each([
    ['a banner list that is an object', { banner: { id: 1 } }],
    ['a banner id that is an object', { banner: [{ id: { n: 1 } }] }],
    ['a banner type that is a real number', { banner: [{ type: 1.5 }] }],
    ['a quick-entry title that is a number', { quick_enter: [{ title: 7 }] }],
    ['user_info that is a string', { user_info: 'none' }],
    ['a resume that is a list', { resume: [] }],
    ['a resume score that is a list', { resume: { score: [90] } }],
    ['a template id that is text', { template: [{ id: '3' }] }],
  ])('fails the whole reply for %s', (_, data) => {
    expect(() => decode(HomeModel, { code: 0, data })).toThrow(DecodeError);
  });
});

describe('HomeApi.getHomeIndex', () => {
  let server: FakeService;
  let restore: () => void;
  beforeEach(() => ({ server, restore } = FakeService.install()));
  afterEach(() => restore());

  it('GETs the home index without parameters and decodes the whole body', async () => {
    server.reply('/refer/home/index', fullBody);
    const result = await HomeApi.getHomeIndex();
    expect(server.sent).toEqual([{ method: 'GET', path: '/refer/home/index', fields: {} }]);
    expect(result.ok && result.data.data?.template).toHaveLength(1);
  });

  it('takes a reply of the wrong shape for an undecodable one', async () => {
    server.reply('/refer/home/index', { code: 0, data: { template: 'none' } });
    await expect(HomeApi.getHomeIndex()).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'undecodable', msg: expect.stringMatching(/template/) as unknown },
    });
  });
});
