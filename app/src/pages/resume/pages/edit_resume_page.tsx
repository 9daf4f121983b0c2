import { useEffect, useState } from 'react';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import { UserManager } from '../../../common/user_manager';
import { replaceWithEditResumeNext } from '../../../routes/openers';
import { useSingleFlight } from '../../../utils/use_single_flight';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { ResumeBaseInfoRows } from '../widgets/resume_base_info_rows';
import { ResumeBottomButton } from '../widgets/resume_bottom_button';
import { ResumeInputRow } from '../widgets/resume_input_row';
import { ResumePhotoBox } from '../widgets/resume_photo_box';
import { emptyBaseInfo, filledBaseInfo, useBaseInfoState } from './edit_base_info_state';
import { uploadResumePhoto } from './edit_photo_upload';
import { useEditDraft } from './use_edit_draft';
import './edit_resume_page.css';

export interface EditResumePageProps {
  /** Position of the chosen picture template in the template list. */
  templatePosition?: number;
}

const start = { ...emptyBaseInfo, gender: '男', birth_date: '2000-01' };

/** A new resume: name, photo and personal information, filled from what was entered before. */
export function EditResumePage({ templatePosition }: EditResumePageProps) {
  const request = usePageRequest();
  const form = useBaseInfoState(start, 0);
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState('');
  const draft = useEditDraft(
    // Whose it is: a phone may change hands between logins.
    `draft:new_resume:${UserManager.instance.loginData?.userId ?? ''}`,
    { name, photo, fields: form.fields, selectedGender: form.selectedGender },
    (d) => {
      setName(d.name);
      setPhoto(d.photo);
      form.restore(d);
    },
  );

  useEffect(() => {
    void request(ResumeApi.getResumeOne({}), { loading: true }).then((reply) => {
      draft.opened();
      const baseInfo = reply?.data?.baseInfo;
      if (baseInfo !== undefined) form.load(filledBaseInfo(baseInfo));
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changePhoto = async (picture: File) => {
    const fileName = await uploadResumePhoto(picture, request);
    if (fileName !== undefined) setPhoto(fileName);
  };

  // One tap, one resume: a second tap while the first is on its way is ignored.
  const save = useSingleFlight(async () => {
    if (!form.validate()) return;
    const f = form.fields;
    // No "id": the service creates the resume.
    const saved = ResumeApi.saveResume({
      name,
      real_name: f.real_name,
      gender: f.gender,
      birth_date: f.birth_date,
      phone_number: f.phone_number,
      email: f.email,
      domicile: f.domicile,
      identity: f.identity,
      nation: f.nation,
      job_intention: f.job_intention,
      avavtar_img: photo,
    });
    const id = await request(saved, { loading: true });
    if (id === undefined) return;
    await draft.saved();
    // Going back from the editor skips this page.
    replaceWithEditResumeNext({ id, templatePosition });
    return true;
  });

  return (
    <div className="qn-new-resume">
      <div className="qn-new-resume-scroll">
        <div className="qn-new-resume-header">
          <BaseAppBar
            title="编辑简历"
            showBack
            darkForeground
            backgroundColor="transparent"
            onBack={draft.back}
          />
          <p className="qn-new-resume-greeting">{'Hello\n简单介绍一下自己吧~'}</p>
        </div>
        <div className="qn-new-resume-form">
          <ResumePhotoBox fileName={photo} onPicked={(p) => void changePhoto(p)} />
          <ResumeInputRow label="简历名称" hint="请输入简历名称" value={name} onChange={setName} />
          <ResumeBaseInfoRows form={form} />
        </div>
      </div>
      <ResumeBottomButton title="保存" onTap={() => void save()} />
    </div>
  );
}
