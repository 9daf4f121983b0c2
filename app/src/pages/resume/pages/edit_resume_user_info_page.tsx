import { useEffect, useState } from 'react';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { useSingleFlight } from '../../../utils/use_single_flight';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { ResumeBaseInfoRows } from '../widgets/resume_base_info_rows';
import { ResumeBottomButton } from '../widgets/resume_bottom_button';
import { emptyBaseInfo, filledBaseInfo, useBaseInfoState } from './edit_base_info_state';
import { useEditDraft } from './use_edit_draft';
import './edit_section_page.css';

export interface EditResumeUserInfoPageProps {
  id: string;
}

/** The personal information of an existing resume; its photo is changed on the editor. */
export function EditResumeUserInfoPage({ id }: EditResumeUserInfoPageProps) {
  const request = usePageRequest();
  const form = useBaseInfoState(emptyBaseInfo, -1);
  const [name, setName] = useState('');
  const draft = useEditDraft(
    `draft:base_info:${id}`,
    { fields: form.fields, selectedGender: form.selectedGender },
    form.restore,
  );

  useEffect(() => {
    void request(ResumeApi.getResumeDetail(id)).then((reply) => {
      draft.opened();
      if (reply === undefined) return;
      form.load(filledBaseInfo(reply.data?.baseInfo));
      setName(reply.data?.name ?? '');
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = useSingleFlight(async () => {
    if (!form.validate()) return;
    const saved = await request(ResumeApi.saveResume({ id, name, ...form.fields }), {
      loading: true,
    });
    // A failed save keeps what was typed; its toast says why.
    if (saved === undefined) return;
    await draft.saved();
    NavigatorUtil.pop();
  });

  return (
    <div className="qn-section-page">
      <BaseAppBar
        title="编辑个人信息"
        showBack
        darkForeground
        backgroundColor="#fff"
        onBack={draft.back}
      />
      <div className="qn-section-page-body qn-user-info-body">
        <ResumeBaseInfoRows form={form} />
      </div>
      <ResumeBottomButton title="保存" onTap={() => void save()} />
    </div>
  );
}
