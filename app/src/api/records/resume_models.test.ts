import { describe, expect, it } from 'vitest';
import { decode, DecodeError } from '../../common/json_codec';
import { ResumeDetailModel } from './resume_detail_model';
import { ResumeListModel } from './resume_list_model';
import { ResumeOneModel } from './resume_one_model';
import { ResumeTemplateModel } from './resume_template_model';
import { ResumeTemplateSampleModel } from './resume_template_sample_model';

const wholeResume = {
  name: '前端简历',
  base_info: {
    phone_number: '13800138000',
    email: 'q@qinglan.cn',
    real_name: '王小青',
    gender: '女',
    birth_date: '2000-01',
    job_intention: '前端工程师',
    domicile: '山东青岛',
    identity: '群众',
    nation: '汉族',
    avavtar_img: 'a1.jpg',
    avatar_img_url: 'http://img/a1.jpg',
    base64_avatar_img: 'AAAA',
  },
  edu_background: [
    {
      start: '2016.09',
      end: '2020.06',
      school_name: '青岚大学',
      major_name: '软件工程',
      edu_level: '本科',
      desc: { any: 1 },
      text: 5,
      index: 2,
    },
  ],
  campus_experience: [
    {
      name: '学生会',
      position: '部长',
      start: '2017.09',
      end: '2018.06',
      desc: '组织<br/>活动',
      index: '0',
    },
  ],
  internship_experience: [],
  work_experience: [{ name: '青岚科技', position: '前端', index: 1.5, text: null }],
  project_experience: [{ name: '简历助手', index: true }],
  self_evaluation: '认真<br/>负责',
  self_evaluation_fu: ['anything'],
  awards: ['三好学生', '英语六级'],
  skill_specialties: { what: 'ever' },
  score: 86,
  speed: 3,
};

describe('ResumeDetailModel', () => {
  it('reads every key into its camel-case field, indexes as their text', () => {
    const data = decode(ResumeDetailModel, { code: 0, msg: 'ok', data: wholeResume }).data!;
    expect(data.baseInfo).toEqual({
      phoneNumber: '13800138000',
      email: 'q@qinglan.cn',
      realName: '王小青',
      gender: '女',
      birthDate: '2000-01',
      jobIntention: '前端工程师',
      domicile: '山东青岛',
      identity: '群众',
      nation: '汉族',
      avavtarImg: 'a1.jpg',
      avatarImgUrl: 'http://img/a1.jpg',
      base64AvatarImg: 'AAAA',
    });
    expect(data.eduBackground).toEqual([
      {
        start: '2016.09',
        end: '2020.06',
        schoolName: '青岚大学',
        majorName: '软件工程',
        eduLevel: '本科',
        desc: { any: 1 },
        text: 5,
        index: '2',
      },
    ]);
    expect(data.campusExperience?.[0]).toMatchObject({ desc: '组织<br/>活动', index: '0' });
    expect(data.internshipExperience).toEqual([]);
    expect(data.workExperience).toEqual([{ name: '青岚科技', position: '前端', index: '1.5' }]);
    expect(data.projectExperience?.[0]?.index).toBe('true');
    expect(data).toMatchObject({
      name: '前端简历',
      selfEvaluation: '认真<br/>负责',
      selfEvaluationFu: ['anything'],
      awards: ['三好学生', '英语六级'],
      skillSpecialties: { what: 'ever' },
      score: 86,
      speed: 3,
    });
  });

  it('gives no resume for a success without data', () => {
    const model = decode(ResumeDetailModel, { code: 0 });
    expect(model).toEqual({ code: 0 });
  });

  it('keeps an empty list empty and leaves an absent or null list absent', () => {
    const data = decode(ResumeDetailModel, {
      code: 0,
      data: { edu_background: [], work_experience: null },
    }).data!;
    expect(data.eduBackground).toEqual([]);
    expect(data.workExperience).toBeUndefined();
    expect('campusExperience' in data).toBe(false);
    expect(JSON.stringify(data)).toBe('{"eduBackground":[]}');
  });

  it.each([
    ['an award that is not a text', { awards: ['三好学生', 3] }],
    ['a score that is a real number', { score: 86.5 }],
    ['a score held as text', { score: '86' }],
    ['a name that is a number', { name: 1 }],
    ['a base_info that is a list', { base_info: [] }],
    ['a phone number that is a number', { base_info: { phone_number: 13800138000 } }],
    ['an education list that is an object', { edu_background: { index: 1 } }],
    ['an index that is an object', { work_experience: [{ index: { n: 1 } }] }],
    ['a job description that is a list', { work_experience: [{ desc: ['a'] }] }],
    ['a self-evaluation that is a number', { self_evaluation: 5 }],
  ])('fails the whole reply for %s', (_, data) => {
    expect(() => decode(ResumeDetailModel, { code: 0, data })).toThrow(DecodeError);
  });
});

describe('the other resume replies', () => {
  it('reads the prefill without the server-only picture fields', () => {
    const model = decode(ResumeOneModel, {
      code: 0,
      data: {
        base_info: { real_name: '王小青', avavtar_img: 'a.jpg', avatar_img_url: 'http://x' },
        edu_background: [{ school_name: '青岚大学', index: 0 }],
      },
    });
    expect(model.data).toEqual({
      baseInfo: { realName: '王小青', avavtarImg: 'a.jpg' },
      eduBackground: [{ schoolName: '青岚大学', index: '0' }],
    });
  });

  it('reads the list, the picture templates and the Word templates', () => {
    expect(
      decode(ResumeListModel, {
        code: 0,
        data: [{ id: '5', pic: 'p', name: '简历一', finished: 62.5 }],
      }).data,
    ).toEqual([{ id: '5', pic: 'p', name: '简历一', finished: 62.5 }]);
    expect(
      decode(ResumeTemplateModel, {
        code: 0,
        data: [{ id: 3, title: '清爽蓝', smallpic: 's', create_time: '2026-01-01' }],
      }).data,
    ).toEqual([{ id: 3, title: '清爽蓝', smallpic: 's', createTime: '2026-01-01' }]);
    expect(
      decode(ResumeTemplateSampleModel, {
        code: 0,
        data: [
          {
            id: 8,
            title: '简约',
            smallpic: 's',
            word_url: 'w.docx',
            status: 1,
            word_type: 2,
            create_time: 100,
            update_time: 200,
          },
        ],
      }).data,
    ).toEqual([
      {
        id: '8',
        title: '简约',
        smallpic: 's',
        wordUrl: 'w.docx',
        status: 1,
        wordType: 2,
        createTime: 100,
        updateTime: 200,
      },
    ]);
  });

  it.each<[string, () => unknown]>([
    [
      'a list whose data is an object',
      () => decode(ResumeListModel, { code: 0, data: { id: '1' } }),
    ],
    ['a resume id that is a number', () => decode(ResumeListModel, { code: 0, data: [{ id: 1 }] })],
    [
      'a template id held as text',
      () => decode(ResumeTemplateModel, { code: 0, data: [{ id: '3' }] }),
    ],
    [
      'a Word template status held as text',
      () => decode(ResumeTemplateSampleModel, { code: 0, data: [{ status: '1' }] }),
    ],
    [
      'a prefill whose education is an object',
      () => decode(ResumeOneModel, { code: 0, data: { edu_background: {} } }),
    ],
  ])('fails for %s', (_, run) => {
    expect(run).toThrow(DecodeError);
  });
});
