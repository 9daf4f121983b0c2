import { useEffect, useState } from 'react';
import { ResumeApi } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { useSingleFlight } from '../../../utils/use_single_flight';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { showListPicker } from '../../../widgets/list_picker';
import { CircleSaveButton } from '../widgets/circle_save_button';
import { ResumeDescBox } from '../widgets/resume_desc_box';
import { ResumeInputRow } from '../widgets/resume_input_row';
import { ResumeMonthRows } from '../widgets/resume_month_rows';
import { ResumePickRow } from '../widgets/resume_pick_row';
import { checkSchool } from './edit_form_rules';
import { brToLines } from './edit_resume_texts';
import { useMonthState } from './edit_month_state';
import { useEditDraft } from './use_edit_draft';
import './edit_section_page.css';

export interface EditSchoolExperiencePageProps {
  id: string;
  /** The entry's index; absent for a new entry. */
  index?: string;
}

const levels = ['小学', '初中', '高中', '职高', '中专', '大专', '本科', '硕士', '博士'];
const bachelor = 6;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One education entry. */
export function EditSchoolExperiencePage({ id, index }: EditSchoolExperiencePageProps) {
  const request = usePageRequest();
  const [schoolName, setSchoolName] = useState('');
  const [majorName, setMajorName] = useState('');
  const [eduLevel, setEduLevel] = useState(index === undefined ? levels[bachelor] : '');
  const [levelAt, setLevelAt] = useState(bachelor);
  const [desc, setDesc] = useState('');
  const months = useMonthState();
  const { start, end } = months.server;
  const draft = useEditDraft(
    `draft:edu_background:${id}:${index ?? 'new'}`,
    { schoolName, majorName, eduLevel, levelAt, desc, start, end },
    (d) => {
      setSchoolName(d.schoolName);
      setMajorName(d.majorName);
      setEduLevel(d.eduLevel);
      setLevelAt(d.levelAt);
      setDesc(d.desc);
      months.load(d.start, d.end);
    },
  );

  useEffect(() => {
    if (index === undefined) return draft.opened();
    void request(ResumeApi.getAttrDetail({ id, index, attr: 'edu_background' })).then((reply) => {
      draft.opened();
      const data = reply?.data;
      if (data === undefined || typeof data !== 'object' || data === null) return;
      const entry = data as Record<string, unknown>;
      months.load(text(entry.start), text(entry.end));
      setSchoolName(text(entry.school_name));
      setMajorName(text(entry.major_name));
      const level = text(entry.edu_level);
      setEduLevel(level);
      // A level outside the list keeps the wheel where it was, but is sent as loaded.
      if (levels.includes(level)) setLevelAt(levels.indexOf(level));
      setDesc(brToLines(text(entry.desc)));
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickLevel = async () => {
    const at = await showListPicker(levels, levelAt);
    if (at === undefined) return;
    setLevelAt(at);
    setEduLevel(levels[at]);
  };

  const save = useSingleFlight(async () => {
    const refused = checkSchool({ schoolName, majorName, start, end });
    if (refused !== undefined) {
      LoadingUtil.toast(refused);
      return;
    }
    const params = {
      id,
      index: index ?? '',
      school_name: schoolName,
      major_name: majorName,
      edu_level: eduLevel,
      start,
      end,
      // Sent as typed: this section keeps its line breaks.
      desc,
      attr: 'edu_background' as const,
    };
    const saved = await request(ResumeApi.editAttr(params), {
      loading: true,
    });
    if (!saved) return;
    await draft.saved();
    NavigatorUtil.pop();
    // A new entry is added once, even by a tap while the page slides away.
    return true;
  });

  return (
    <div className="qn-section-page">
      <BaseAppBar
        title="完善教育经历"
        showBack
        darkForeground
        backgroundColor="#fff"
        onBack={draft.back}
      />
      <div className="qn-section-page-body">
        <ResumeInputRow
          label="学校名称"
          hint="请输入学校名称"
          value={schoolName}
          onChange={setSchoolName}
        />
        <ResumeInputRow
          label="专业名称"
          hint="请输入专业名称"
          value={majorName}
          onChange={setMajorName}
        />
        <ResumePickRow
          label="学历"
          value={levels[levelAt]}
          hint="请选择学历"
          height={50}
          arrow
          onTap={() => void pickLevel()}
        />
        <ResumeMonthRows {...months.shown} onPick={(edge) => void months.pick(edge)} />
        <div className="qn-desc-label">细节描述</div>
        <ResumeDescBox
          label="细节描述"
          hint={'1、描述附加内容\n2、分条列出'}
          value={desc}
          onChange={setDesc}
          height={150}
        />
      </div>
      <div className="qn-section-page-floating-save">
        <CircleSaveButton onTap={() => void save()} />
      </div>
    </div>
  );
}
