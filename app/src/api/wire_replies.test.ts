import * as wire from '@qinglan/contract';
import { ENDPOINTS } from '@qinglan/contract/endpoints';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { z } from 'zod';
import { FakeService } from '../../test/fake_service';
import { missingMembers, wireSample } from '../../test/wire_sample';
import { clientName, decode } from '../common/json_codec';
import { loginDataToJson } from '../common/login_data';
import { UserManager } from '../common/user_manager';
import { serverSpeechUrl } from '../speech_recognition/speech_url';
import { CommonApi } from './common_api';
import { HomeApi } from './home_api';
import { InterviewApi } from './interview_api';
import { LoginApi } from './login_api';
import { InterviewRecordModel } from './records/interview_record_model';
import { ResumeListApi } from './resume_list_api';
import { ResumeApi } from './resume_api';
import { UserApi } from './user_api';

let server: FakeService;
let restore: () => void;

beforeEach(() => {
  ({ server, restore } = FakeService.install());
  UserManager.instance.setUserInfo(loginDataToJson({ token: 'tok-wire' }));
});

afterEach(() => {
  restore();
  UserManager.instance.logout();
});

interface Case {
  /** The call as the pages make it. */
  call: () => Promise<unknown>;
  /** What the pages read of the result: its data, under the client's names unless `wireNames`. */
  data: (result: never) => unknown;
  wireNames?: boolean;
  /** Members of the reply the client leaves unread on purpose. */
  unread?: string[];
}

const dataOf = (model: { data?: unknown }) => model.data;
const rawData = (map: { data?: unknown }) => map.data;
const itself = (value: unknown) => value;

const education = { school_name: '青岚大学', major_name: '软件工程', edu_level: '本科' };
const months = { start: '2020.09', end: '2024.06' };

// Every endpoint of the wire by its path, with the API call that reaches it.
const cases: Record<string, Case> = {
  [wire.homeIndex.path]: { call: () => HomeApi.getHomeIndex(), data: dataOf },
  [wire.saveImg.path]: {
    call: () => CommonApi.uploadImage(new Blob(['jpeg']), 'aiphoto'),
    data: rawData,
    wireNames: true,
  },
  [wire.aiPhoto.path]: {
    call: () => CommonApi.getAIPhoto({ aiphoto: 'a.jpg', pxWidth: 295, pxHeight: 413 }),
    data: dataOf,
  },
  [wire.loginDyToken.path]: { call: () => LoginApi.dyLogin('carrier'), data: dataOf },
  [wire.appWechatLogin.path]: { call: () => LoginApi.appWechatLogin('c0de'), data: dataOf },
  [wire.appSmsLogin.path]: {
    call: () => LoginApi.appSmsLogin('13800138000', '123456', 'INV1'),
    data: dataOf,
  },
  [wire.appAccountLogin.path]: {
    call: () => LoginApi.appAccountLogin('13800138000', 'Qinglan_2027'),
    data: dataOf,
  },
  [wire.sendSms.path]: {
    call: () => LoginApi.sendSms('13800138000', 'login'),
    data: rawData,
    wireNames: true,
  },
  [wire.register.path]: {
    call: () => LoginApi.register('13800138000', '123456', 'Qinglan_2027'),
    data: dataOf,
  },
  [wire.checkForgetCode.path]: {
    call: () => LoginApi.checkForgetCode('13800138000', '123456'),
    data: rawData,
    wireNames: true,
  },
  [wire.updatePass.path]: {
    call: () => LoginApi.updatePass('Qinglan_2028', 'proof'),
    data: rawData,
    wireNames: true,
  },
  [wire.deleteUser.path]: { call: () => LoginApi.deleteUser(), data: rawData },
  [wire.logout.path]: {
    // Fire and forget: it goes out, and nothing of the reply is read.
    call: async () => {
      LoginApi.endSession('tok-wire');
      await vi.waitFor(() => expect(server.last(wire.logout.path)).toBeDefined());
    },
    data: () => null,
  },
  [wire.interviewTypes.path]: { call: () => InterviewApi.getInterviewTypeList(), data: dataOf },
  [wire.talkId.path]: {
    call: () => InterviewApi.getTalkId(1, 0),
    data: dataOf,
  },
  [wire.exchange.path]: {
    call: () => InterviewApi.exchange('你好', 't1'),
    data: dataOf,
  },
  [wire.exchangeHistory.path]: {
    call: () => InterviewApi.getInterviewHistory('t1'),
    data: dataOf,
  },
  [wire.exchangeResultOne.path]: {
    call: () => InterviewApi.getInterviewResult('t1'),
    data: dataOf,
    // The result page reads the transcript through the history endpoint.
    unread: ['data.history'],
  },
  [wire.exchangeResult.path]: {
    call: () => InterviewApi.getInterviewResultList(1),
    data: dataOf,
  },
  [wire.closeExchange.path]: {
    call: async () => {
      const closed = await InterviewApi.closeExchange('t1');
      return closed.ok ? decode(InterviewRecordModel, closed.data) : closed;
    },
    data: dataOf,
  },
  [wire.deleteResult.path]: {
    call: () => InterviewApi.deleteInterviewResult(3),
    data: rawData,
  },
  [wire.speechUrl.path]: { call: () => serverSpeechUrl()('iat'), data: itself },
  [wire.interviewCompanies.path]: {
    call: () => InterviewApi.getInterview({ pages: 1 }),
    data: dataOf,
  },
  [wire.interviewReports.path]: {
    call: () => InterviewApi.getInterviewDetail(1, 2.5),
    data: dataOf,
  },
  [wire.jobStrategies.path]: { call: () => InterviewApi.getJobStrategy(1), data: dataOf },
  [wire.jobStrategyDetail.path]: {
    call: () => InterviewApi.getJobStrategyDetail(5),
    data: dataOf,
  },
  [wire.profile.path]: { call: () => UserApi.getProfile(), data: dataOf },
  [wire.feedback.path]: {
    call: () => UserApi.feedback('很好用', '13800138000', 'a.jpg,b.jpg'),
    data: rawData,
  },
  [wire.signInfo.path]: { call: () => UserApi.getSignInfo(), data: dataOf },
  [wire.signIn.path]: { call: () => UserApi.signIn(), data: dataOf },
  [wire.pointLog.path]: { call: () => UserApi.getPointLog(1), data: dataOf },
  [wire.inviteInfo.path]: { call: () => UserApi.getInviteInfo(), data: dataOf },
  [wire.inviteList.path]: { call: () => UserApi.getInviteList(1), data: dataOf },
  [wire.pointShop.path]: { call: () => UserApi.getPointShop(), data: dataOf },
  [wire.resumeIndex.path]: { call: () => ResumeListApi.getResumeIndex(), data: dataOf },
  [wire.resumeDetailEndpoint.path]: { call: () => ResumeApi.getResumeDetail('4'), data: dataOf },
  [wire.resumeOne.path]: { call: () => ResumeApi.getResumeOne(), data: dataOf },
  [wire.resumeDiagnosis.path]: { call: () => ResumeApi.getResumeDiagnosis('4'), data: dataOf },
  [wire.resumeImport.path]: {
    call: () => ResumeApi.importResume(new File(['简历'], '简历.txt')),
    data: dataOf,
  },
  [wire.resumeSave.path]: {
    call: () => ResumeApi.saveResume({ id: '4', real_name: '林晓岚', gender: '女' }),
    data: (id: string) => ({ id }),
  },
  [wire.resumeDetailAttr.path]: {
    call: () => ResumeApi.getAttrDetail({ id: '4', attr: 'edu_background', index: '2' }),
    data: rawData,
    wireNames: true,
  },
  [wire.resumeEditAttr.path]: {
    call: () =>
      ResumeApi.editAttr({
        id: '4',
        attr: 'edu_background',
        index: '',
        ...education,
        ...months,
        desc: '',
      }),
    data: rawData,
  },
  [wire.resumeOneTouch.path]: {
    call: () =>
      ResumeApi.oneTouchCreateResume({ id: '4', attr: 'edu_background', ...education, ...months }),
    data: rawData,
  },
  [wire.resumeRemove.path]: {
    call: () => ResumeApi.deleteAttr({ id: '4', attr: 'work_experience', index: '1' }),
    data: rawData,
  },
  [wire.resumeDelete.path]: { call: () => ResumeListApi.deleteResume({ id: '4' }), data: dataOf },
  [wire.resumeTemplates.path]: { call: () => ResumeApi.getResumeTemplates(), data: dataOf },
  [wire.resumeWordTemplates.path]: {
    call: () => ResumeApi.getResumeWordTemplates('1'),
    data: dataOf,
  },
  [wire.resumeToPicture.path]: {
    call: () => ResumeApi.createResumePicture({ id: 4, template_id: 2 }),
    data: (address: string) => ({ previewPic: address }),
  },
  [wire.resumePreview.path]: {
    call: () => ResumeApi.getResumePreview('4', 2),
    data: (address: string) => ({ previewPdf: address }),
  },
  [wire.resumeToWord.path]: {
    call: () => ResumeApi.resumeToWord('4', 2),
    data: (address: string) => ({ previewDoc: address }),
  },
};

describe('the client reads the whole wire', () => {
  it('reaches every endpoint', () => {
    expect(Object.keys(cases).sort()).toEqual([...ENDPOINTS.keys()].sort());
  });

  it.for([...ENDPOINTS.values()])('$method $path', async (endpoint) => {
    const { call, data, wireNames = false, unread = [] } = cases[endpoint.path]!;
    const sample = wireSample(endpoint.reply) as z.output<typeof endpoint.reply>;
    const reply = { ...sample, code: 0, msg: '成功' };
    server.reply(endpoint.path, reply);

    // An API call resolves to its result, a success here; the speech URL is signed outright.
    const outcome = await call();
    const isResult = typeof outcome === 'object' && outcome !== null && 'ok' in outcome;
    if (isResult) expect(outcome).toMatchObject({ ok: true });
    const result = isResult ? (outcome as unknown as { data: unknown }).data : outcome;

    // What went out is what the wire takes: the endpoint's method, only its fields, as texts.
    const sent = server.last(endpoint.path);
    expect(sent?.method).toBe(endpoint.method);
    const fields = Object.entries(sent?.fields ?? {}).filter(([key]) => key !== 'file');
    const parsed = endpoint.fields.strict().safeParse(Object.fromEntries(fields));
    expect(parsed.error?.issues ?? []).toEqual([]);
    // Every member of the fullest reply comes out, under the name the client gives it.
    const read = (data as (result: unknown) => unknown)(result);
    const name = wireNames ? (key: string) => key : clientName;
    const missing = missingMembers(reply.data, read, name);
    expect(missing.filter((path) => !unread.includes(path))).toEqual([]);
  });
});
