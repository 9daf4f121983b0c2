import { useEffect } from 'react';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequestCore } from '../../../common/page_request_core';
import { usePageRequest } from '../../../common/use_page_request';
import { settings } from '../../../config/settings';
import { replaceWithResumePreview } from '../../../routes/openers';
import { LoadingUtil } from '../../../utils/loading_util';
import { TextUtils } from '../../../utils/text_utils';
import { useSingleFlight } from '../../../utils/use_single_flight';
import { AppButton } from '../../../widgets/app_button';
import { showYearMonthPicker } from '../../../widgets/custom_year_month_picker';
import { TitledPage } from '../../../widgets/titled_page';
import { OneKeyInputRow } from '../widgets/one_key_input_row';
import { OneKeyPickRow } from '../widgets/one_key_pick_row';
import { OneKeySection } from '../widgets/one_key_section';
import { oneTouchRequests } from './one_key_requests';
import { useOneKeyForm, type OneKeyBasics } from './use_one_key_form';
import './one_key_create_resume_page.css';

// The typed rows after the name, in form order; the birth date sits between.
const contactRows: [keyof OneKeyBasics, string, string][] = [
  ['phone_number', '联系电话:', '请输入联系电话'],
  ['email', '电子邮箱:', '请输入电子邮箱'],
  ['identity', '政治面貌:', '请输入政治面貌'],
  ['domicile', '籍      贯:', '请输入籍贯'],
  ['job_intention', '求职意向:', '请输入求职意向'],
];

const or = (text: string, fallback: string) => (text === '' ? fallback : text);

/** A whole resume from a short form: the service writes each section from a few key words. */
export function OneKeyCreateResumePage() {
  const request = usePageRequest();
  const core = usePageRequestCore();
  const form = useOneKeyForm();
  const { basics, sections } = form;

  useEffect(() => {
    void request(ResumeApi.getResumeOne({}), { loading: true }).then((reply) => {
      if (reply?.data !== undefined) form.prefill(reply.data);
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickBirthDate = async () => {
    const picked = await showYearMonthPicker();
    if (picked) form.setBasic('birth_date', `${picked.year}-${picked.month}`);
  };

  // A second tap while the resume is being made would make a second one.
  const generate = useSingleFlight(async () => {
    // What was left empty goes out as a stand-in; the boxes keep what the user typed.
    const phone = basics.phone_number;
    if (phone !== '' && !TextUtils.isPhone(phone)) return LoadingUtil.toast('请填写正确的手机号码');
    const email = basics.email;
    if (email !== '' && !TextUtils.isEmail(email)) return LoadingUtil.toast('请填写正确的邮箱');
    const job = basics.job_intention;
    if (job === '') return LoadingUtil.toast('请填写求职意向');

    LoadingUtil.showLoading({ content: '生成中,请稍等' });
    // No "id": the service creates the resume.
    const id = await request(
      ResumeApi.saveResume({
        real_name: or(basics.real_name, '陈青青'),
        gender: basics.gender,
        birth_date: basics.birth_date,
        phone_number: or(phone, '13888888888'),
        email: or(email, settings.oneKeyEmailPlaceholder),
        domicile: basics.domicile,
        identity: basics.identity,
        job_intention: job,
      }),
    );
    if (id === undefined) {
      // HttpUtil's toast of the reason stays.
      LoadingUtil.hideLoading();
      return;
    }
    // All at once; a refused section simply leaves the resume without it, silently.
    const results = await Promise.all(
      oneTouchRequests(id, job, sections).map((params) =>
        core.run(ResumeApi.oneTouchCreateResume(params)),
      ),
    );
    LoadingUtil.hideLoading();
    if (results.some((r) => r !== undefined && !r.ok && r.failure.kind !== 'service')) {
      LoadingUtil.showError('生成失败，请重试');
    }
    if (core.alive()) replaceWithResumePreview({ id });
    return true;
  });

  return (
    <div className="qn-one-key">
      <TitledPage title="一键生成简历">
        <div className="qn-one-key-body">
          <p className="qn-one-key-tip">完善基本信息，30秒AI帮你一键生成简历</p>
          <div className="qn-one-key-heading">基本信息:(必填)</div>
          <OneKeyInputRow
            label="姓     名:"
            hint="请输入您的姓名"
            value={basics.real_name}
            onChange={(v) => form.setBasic('real_name', v)}
          />
          <OneKeyPickRow
            label="出生年月"
            value={basics.birth_date}
            hint="请选择出生年月"
            onTap={() => void pickBirthDate()}
          />
          {contactRows.map(([key, label, hint]) => (
            <OneKeyInputRow
              key={key}
              label={label}
              hint={hint}
              value={basics[key]}
              onChange={(v) => form.setBasic(key, v)}
            />
          ))}
          <OneKeySection
            title="教育信息:"
            onAdd={form.addEducation}
            entries={sections.education.map((e, i) => (
              <>
                <OneKeyInputRow
                  label="学校名称:"
                  hint="请输入学校名称"
                  value={e.schoolName}
                  onChange={(v) => form.setEducation(i, { schoolName: v })}
                />
                <OneKeyInputRow
                  label="专业名称:"
                  hint="请输入专业名称"
                  value={e.majorName}
                  onChange={(v) => form.setEducation(i, { majorName: v })}
                />
                <OneKeyInputRow
                  label="学 历:"
                  hint="请输入学历"
                  value={e.eduLevel}
                  onChange={(v) => form.setEducation(i, { eduLevel: v })}
                />
              </>
            ))}
          />
          {(
            [
              ['work', '工作经历:', '公司名称:', '请输入公司名称'],
              ['campus', '校园经历:', '社团名称:', '请输入社团名称'],
            ] as const
          ).map(([section, title, label, hint]) => (
            <OneKeySection
              key={section}
              title={title}
              onAdd={() => form.addWork(section)}
              entries={sections[section].map((w, i) => (
                <>
                  <OneKeyInputRow
                    label={label}
                    hint={hint}
                    value={w.name}
                    onChange={(v) => form.setWork(section, i, { name: v })}
                  />
                  <OneKeyInputRow
                    label="你的职位:"
                    hint="请输入你的职位"
                    value={w.position}
                    onChange={(v) => form.setWork(section, i, { position: v })}
                  />
                </>
              ))}
            />
          ))}
          <OneKeySection
            title="技能荣誉:"
            onAdd={() => form.addWork('awards')}
            entries={sections.awards.map((a, i) => (
              <OneKeyInputRow
                name="技能荣誉"
                hint="请输入"
                value={a.name}
                onChange={(v) => form.setWork('awards', i, { name: v })}
              />
            ))}
          />
          <div className="qn-one-key-button">
            <AppButton
              title="AI一键生成完美简历"
              height={45}
              radius={8}
              color="#4065F3"
              textStyle={{ color: '#fff' }}
              onTap={() => void generate()}
            />
          </div>
        </div>
      </TitledPage>
    </div>
  );
}
