import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginDataToJson } from '../common/login_data';
import { UserManager } from '../common/user_manager';
import type { HttpRequest } from '../platform/http/http_client';
import { LoadingUtil } from '../utils/loading_util';
import { FakeService } from '../../test/fake_service';
import { ResumeListApi } from './resume_list_api';
import { ResumeApi } from './resume_api';

let server: FakeService;
let restore: () => void;
let toasts: string[];
beforeEach(() => {
  ({ server, restore } = FakeService.install());
  toasts = [];
  vi.spyOn(LoadingUtil, 'toast').mockImplementation((text: string) => void toasts.push(text));
  UserManager.instance.setUserInfo(loginDataToJson({ token: 'tok-resume' }));
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  UserManager.instance.logout();
});

/** Every field in the order it went out; a repeated key appears once per field. */
function wire(request: HttpRequest): [string, string][] {
  const entries = request.body
    ? [...request.body.entries()]
    : Object.entries(request.query ?? {}).filter(([, v]) => v !== undefined);
  return entries.map(([k, v]) => [k, String(v)]);
}

const job = {
  name: '青岚科技',
  position: '前端',
  start: '2020.07',
  end: '2023.06',
  desc: 'a<br/>b',
};
const school = {
  school_name: '青岚大学',
  major_name: '软件工程',
  edu_level: '本科',
  start: '2016.09',
  end: '2020.06',
};

describe('ResumeApi requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    [
      'getResumeDetail',
      () => ResumeApi.getResumeDetail('12'),
      'GET',
      '/refer/resume/detail',
      [['id', '12']],
    ],
    ['getResumeOne', () => ResumeApi.getResumeOne({}), 'POST', '/refer/resume/ResumeOne', []],
    [
      'saveResume creating',
      () =>
        ResumeApi.saveResume({
          name: '我的简历',
          real_name: '王小青',
          gender: '女',
          avavtar_img: 'p.jpg',
        }),
      'POST',
      '/refer/resume/save',
      [
        ['name', '我的简历'],
        ['real_name', '王小青'],
        ['gender', '女'],
        ['avavtar_img', 'p.jpg'],
      ],
    ],
    [
      'saveResume updating',
      () => ResumeApi.saveResume({ id: '12', name: '新名字', birth_date: '2000-01' }),
      'POST',
      '/refer/resume/save',
      [
        ['id', '12'],
        ['name', '新名字'],
        ['birth_date', '2000-01'],
      ],
    ],
    [
      'getAttrDetail of an entry',
      () => ResumeApi.getAttrDetail({ id: '12', attr: 'work_experience', index: '2' }),
      'GET',
      '/refer/resume/detailAttr',
      [
        ['id', '12'],
        ['attr', 'work_experience'],
        ['index', '2'],
      ],
    ],
    [
      'getAttrDetail of the self-evaluation',
      () => ResumeApi.getAttrDetail({ id: '12', attr: 'self_evaluation' }),
      'GET',
      '/refer/resume/detailAttr',
      [
        ['id', '12'],
        ['attr', 'self_evaluation'],
      ],
    ],
    [
      'editAttr adding a job',
      () => ResumeApi.editAttr({ id: '12', attr: 'work_experience', index: '', ...job }),
      'POST',
      '/refer/resume/editAttr',
      [
        ['id', '12'],
        ['attr', 'work_experience'],
        ['index', ''],
        ['name', '青岚科技'],
        ['position', '前端'],
        ['start', '2020.07'],
        ['end', '2023.06'],
        ['desc', 'a<br/>b'],
      ],
    ],
    [
      'editAttr changing an education entry',
      () =>
        ResumeApi.editAttr({ id: '12', attr: 'edu_background', index: '3', ...school, desc: '' }),
      'POST',
      '/refer/resume/editAttr',
      [
        ['id', '12'],
        ['attr', 'edu_background'],
        ['index', '3'],
        ['school_name', '青岚大学'],
        ['major_name', '软件工程'],
        ['edu_level', '本科'],
        ['start', '2016.09'],
        ['end', '2020.06'],
        ['desc', ''],
      ],
    ],
    [
      'editAttr of the self-evaluation',
      () =>
        ResumeApi.editAttr({ id: '12', attr: 'self_evaluation', self_evaluation: '认真<br/>负责' }),
      'POST',
      '/refer/resume/editAttr',
      [
        ['id', '12'],
        ['attr', 'self_evaluation'],
        ['self_evaluation', '认真<br/>负责'],
      ],
    ],
    [
      'editAttr of the awards: one JSON array text',
      () => ResumeApi.editAttr({ id: '12', attr: 'awards', value: ['A', 'B"奖'] }),
      'POST',
      '/refer/resume/editAttr',
      [
        ['id', '12'],
        ['attr', 'awards'],
        ['value', '["A","B\\"奖"]'],
      ],
    ],
    [
      'deleteAttr',
      () => ResumeApi.deleteAttr({ id: '12', attr: 'project_experience', index: '4' }),
      'POST',
      '/refer/resume/remove',
      [
        ['id', '12'],
        ['attr', 'project_experience'],
        ['index', '4'],
      ],
    ],
    ['getResumeIndex', () => ResumeListApi.getResumeIndex({}), 'GET', '/refer/resume/index', []],
    [
      'deleteResume',
      () => ResumeListApi.deleteResume({ id: '12' }),
      'POST',
      '/refer/resume/delete',
      [['id', '12']],
    ],
    ['getResumeTemplates', () => ResumeApi.getResumeTemplates(), 'GET', '/refer/resume/tpls', []],
    [
      'getResumeWordTemplates',
      () => ResumeApi.getResumeWordTemplates('2'),
      'GET',
      '/refer/resumeword/index',
      [['type', '2']],
    ],
    [
      'createResumePicture',
      () => ResumeApi.createResumePicture({ id: 12, template_id: 3 }),
      'POST',
      '/refer/resume/Topicture',
      [
        ['id', '12'],
        ['template_id', '3'],
      ],
    ],
    [
      'getResumePreview',
      () => ResumeApi.getResumePreview('12', 3),
      'POST',
      '/refer/resume/preview',
      [
        ['id', '12'],
        ['template_id', '3'],
      ],
    ],
    [
      'resumeToWord',
      () => ResumeApi.resumeToWord('12', 3),
      'POST',
      '/refer/resume/toword',
      [
        ['id', '12'],
        ['template_id', '3'],
      ],
    ],
    [
      'oneTouchCreateResume of an education entry',
      () => ResumeApi.oneTouchCreateResume({ id: '12', attr: 'edu_background', ...school }),
      'POST',
      '/refer/resume/OneTouch',
      [
        ['id', '12'],
        ['attr', 'edu_background'],
        ['school_name', '青岚大学'],
        ['major_name', '软件工程'],
        ['edu_level', '本科'],
        ['start', '2016.09'],
        ['end', '2020.06'],
      ],
    ],
    [
      'oneTouchCreateResume of the awards: one "value" field per award',
      () => ResumeApi.oneTouchCreateResume({ id: '12', attr: 'awards', value: ['A', 'B'] }),
      'POST',
      '/refer/resume/OneTouch',
      [
        ['id', '12'],
        ['attr', 'awards'],
        ['value', 'A'],
        ['value', 'B'],
      ],
    ],
    [
      'aiFixResume',
      () => ResumeApi.aiFixResume({ type: 'work_experience', target: 1, content: '做过前端' }),
      'GET',
      '/refer/resume/tofix',
      [
        ['type', 'work_experience'],
        ['target', '1'],
        ['content', '做过前端'],
      ],
    ],
  ])('%s', async (_, call, method, path, fields) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request!.method, request!.url]).toEqual([method, path]);
    expect(wire(request!)).toEqual(fields);
    // The token travels in the header alone, never in the query.
    expect(request!.headers).toEqual({ token: 'tok-resume' });
  });
});

describe('ResumeApi results', () => {
  const ok = (data: unknown) => ({ ok: true, data });
  const refused = (code: number, msg: string) => ({
    ok: false,
    failure: { kind: 'service', code, msg },
  });

  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'saveResume: the id as text',
      '/refer/resume/save',
      { code: 0, data: { id: 7 } },
      () => ResumeApi.saveResume({ name: 'x' }),
      ok('7'),
    ],
    [
      'saveResume: no id in data gives an empty text',
      '/refer/resume/save',
      { code: 0, data: {} },
      () => ResumeApi.saveResume({ name: 'x' }),
      ok(''),
    ],
    [
      'saveResume: no data gives an empty text',
      '/refer/resume/save',
      { code: 0 },
      () => ResumeApi.saveResume({ name: 'x' }),
      ok(''),
    ],
    [
      'saveResume: a refusal is its failure',
      '/refer/resume/save',
      { code: 1, msg: '请先登录' },
      () => ResumeApi.saveResume({ name: 'x' }),
      refused(1, '请先登录'),
    ],
    [
      'createResumePicture: the picture address',
      '/refer/resume/Topicture',
      { code: 0, data: { preview_pic: 'http://img/p.png' } },
      () => ResumeApi.createResumePicture({ id: 1, template_id: 2 }),
      ok('http://img/p.png'),
    ],
    [
      'createResumePicture: a refusal is its failure',
      '/refer/resume/Topicture',
      { code: 2, msg: '生成失败', data: { preview_pic: 'http://img/p.png' } },
      () => ResumeApi.createResumePicture({ id: 1, template_id: 2 }),
      refused(2, '生成失败'),
    ],
    [
      'createResumePicture: data without the key gives ""',
      '/refer/resume/Topicture',
      { code: 0, data: {} },
      () => ResumeApi.createResumePicture({ id: 1, template_id: 2 }),
      ok(''),
    ],
    [
      'getResumePreview: the PDF address',
      '/refer/resume/preview',
      { code: 0, data: { preview_pdf: 'http://img/r.pdf' } },
      () => ResumeApi.getResumePreview('1', 2),
      ok('http://img/r.pdf'),
    ],
    [
      'getResumePreview: a refusal is its failure',
      '/refer/resume/preview',
      { code: 3, msg: '失败' },
      () => ResumeApi.getResumePreview('1', 2),
      refused(3, '失败'),
    ],
    [
      'getResumePreview: data without the key gives ""',
      '/refer/resume/preview',
      { code: 0, data: { preview_pic: 'x' } },
      () => ResumeApi.getResumePreview('1', 2),
      ok(''),
    ],
    [
      'resumeToWord: the Word address',
      '/refer/resume/toword',
      { code: 0, data: { preview_doc: 'http://img/r.docx' } },
      () => ResumeApi.resumeToWord('1', 2),
      ok('http://img/r.docx'),
    ],
    [
      'resumeToWord: a refusal is its failure',
      '/refer/resume/toword',
      { code: 3, msg: '失败' },
      () => ResumeApi.resumeToWord('1', 2),
      refused(3, '失败'),
    ],
    [
      'resumeToWord: no data gives ""',
      '/refer/resume/toword',
      { code: 0 },
      () => ResumeApi.resumeToWord('1', 2),
      ok(''),
    ],
    [
      'oneTouchCreateResume: success gives the reply',
      '/refer/resume/OneTouch',
      { code: 0 },
      () => ResumeApi.oneTouchCreateResume({ id: '1', attr: 'awards', value: [] }),
      ok({ code: 0 }),
    ],
    [
      'oneTouchCreateResume: a refusal is its failure',
      '/refer/resume/OneTouch',
      { code: 5, msg: '不行' },
      () => ResumeApi.oneTouchCreateResume({ id: '1', attr: 'awards', value: [] }),
      refused(5, '不行'),
    ],
    [
      'editAttr: a refusal is its failure, not a reply without a code',
      '/refer/resume/editAttr',
      { code: 4, msg: '不存在', data: { x: 1 } },
      () => ResumeApi.editAttr({ id: '1', attr: 'awards', value: [] }),
      refused(4, '不存在'),
    ],
    [
      'getAttrDetail: the reply map unchanged',
      '/refer/resume/detailAttr',
      { code: 0, data: '自评' },
      () => ResumeApi.getAttrDetail({ id: '1', attr: 'self_evaluation' }),
      ok({ code: 0, data: '自评' }),
    ],
  ])('%s', async (_, path, body, call, expected) => {
    server.reply(path, body);
    await expect(call()).resolves.toEqual(expected);
  });

  it.each([
    ['saveResume', '/refer/resume/save', () => ResumeApi.saveResume({ name: 'x' }), ['请先登录']],
    [
      'oneTouchCreateResume',
      '/refer/resume/OneTouch',
      () => ResumeApi.oneTouchCreateResume({ id: '1', attr: 'awards', value: ['A'] }),
      [],
    ],
  ])('%s toasts a refusal as HttpUtil does, or not at all', async (_, path, call, expected) => {
    server.reply(path, { code: 9, msg: '请先登录' });
    await call();
    expect(toasts).toEqual(expected);
  });

  it('fails an operation when the network is down, sending nothing', async () => {
    server.online = false;
    await expect(ResumeApi.getResumeDetail('1')).resolves.toEqual({
      ok: false,
      failure: { kind: 'offline', msg: '网络连接失败，请检查网络设置' },
    });
    await expect(
      ResumeApi.aiFixResume({ type: 'self_evaluation', target: 0 }),
    ).resolves.toMatchObject({
      failure: { kind: 'offline' },
    });
    expect(server.requests).toEqual([]);
  });

  it('passes the raw text of the AI answer through', async () => {
    server.reply('/refer/resume/tofix', 'data: {"a":1}\n\ndata: [DONE]\n');
    await expect(ResumeApi.aiFixResume({ type: 'self_evaluation', target: 0 })).resolves.toEqual(
      ok('data: {"a":1}\n\ndata: [DONE]\n'),
    );
  });
});
