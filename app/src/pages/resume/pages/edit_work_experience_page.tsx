import { useEffect, useState } from 'react';
import { ResumeApi, type AttrDetailParams, type EditAttrParams } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { useSingleFlight } from '../../../utils/use_single_flight';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { showAIOptimizeDialog } from '../../../widgets/dialog/ai_optimize_dialog';
import { AIOptimizeView } from '../widgets/ai_optimize_view';
import { CircleSaveButton } from '../widgets/circle_save_button';
import { ResumeDescBox } from '../widgets/resume_desc_box';
import { ResumeInputRow } from '../widgets/resume_input_row';
import { ResumeMonthRows } from '../widgets/resume_month_rows';
import { aiReworkParams } from './edit_ai_rework';
import { EditExperienceType, experienceTexts } from './edit_experience_type';
import { checkAiContext, checkExperience } from './edit_form_rules';
import { useMonthState } from './edit_month_state';
import { brToLines, linesToBr } from './edit_resume_texts';
import { useEditDraft } from './use_edit_draft';
import './edit_section_page.css';
import './edit_work_experience_page.css';

export interface EditWorkExperiencePageProps {
  id: string;
  kind: EditExperienceType;
  /** The entry's index; absent for a new entry (the self-evaluation loads with any index). */
  index?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One internship, job, project or campus entry, or the self-evaluation. */
export function EditWorkExperiencePage({ id, kind, index }: EditWorkExperiencePageProps) {
  const request = usePageRequest();
  const texts = experienceTexts[kind];
  const self = kind === EditExperienceType.selfEvaluation;
  const [name, setName] = useState('');
  const [position, setPosition] = useState('');
  const [desc, setDesc] = useState('');
  const [aiOpen, setAiOpen] = useState(false);
  const months = useMonthState();
  const { start, end } = months.server;
  const draft = useEditDraft(
    `draft:${kind}:${id}:${self ? 'self' : (index ?? 'new')}`,
    { name, position, desc, start, end },
    (d) => {
      setName(d.name);
      setPosition(d.position);
      setDesc(d.desc);
      months.load(d.start, d.end);
    },
  );

  useEffect(() => {
    if (index === undefined) return draft.opened();
    const params: AttrDetailParams =
      kind === EditExperienceType.selfEvaluation ? { id, attr: kind } : { id, index, attr: kind };
    void request(ResumeApi.getAttrDetail(params), { loading: true }).then((reply) => {
      draft.opened();
      if (reply === undefined) return;
      const data: unknown = reply.data;
      if (self) {
        setDesc(brToLines(text(data)));
        return;
      }
      if (typeof data !== 'object' || data === null) return;
      const entry = data as Record<string, unknown>;
      months.load(text(entry.start), text(entry.end));
      setName(text(entry.name));
      setPosition(text(entry.position));
      setDesc(brToLines(text(entry.desc)));
    });
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = useSingleFlight(async () => {
    const refused = checkExperience(kind, { name, position, start, end, desc });
    if (refused !== undefined) {
      LoadingUtil.toast(refused);
      return;
    }
    const stored = linesToBr(desc);
    const params: EditAttrParams =
      kind === EditExperienceType.selfEvaluation
        ? { id, self_evaluation: stored, attr: kind }
        : { id, index: index ?? '', name, position, start, end, desc: stored, attr: kind };
    const saved = await request(ResumeApi.editAttr(params), {
      loading: true,
    });
    if (!saved) return;
    await draft.saved();
    NavigatorUtil.pop();
    // A new entry is added once, even by a tap while the page slides away.
    return true;
  });

  /** The options open only once the entry has a name and a role; they close unchecked. */
  const toggleAi = () => {
    const refused = aiOpen ? undefined : checkAiContext(kind, { name, position });
    if (refused !== undefined) LoadingUtil.toast(refused);
    else setAiOpen(!aiOpen);
  };

  const rework = async (target: number) => {
    setAiOpen(false);
    const params = aiReworkParams(kind, target, { name, position, desc, ...months.server });
    const written = await showAIOptimizeDialog(params);
    if (written !== undefined) setDesc(written);
  };

  return (
    <div className="qn-section-page">
      <BaseAppBar
        title={texts.title}
        showBack
        darkForeground
        backgroundColor="#fff"
        onBack={draft.back}
      />
      <div className="qn-section-page-body">
        {texts.entry && (
          <>
            <ResumeInputRow
              label={texts.entry.nameLabel}
              hint={texts.entry.nameHint}
              value={name}
              onChange={setName}
            />
            <ResumeInputRow
              label={texts.entry.roleLabel}
              hint={texts.entry.roleHint}
              value={position}
              onChange={setPosition}
            />
            <ResumeMonthRows {...months.shown} onPick={(edge) => void months.pick(edge)} />
            <div className="qn-desc-label">{texts.descLabel}</div>
          </>
        )}
        <ResumeDescBox
          label={texts.descLabel ?? '自我评价'}
          hint={texts.descHint}
          value={desc}
          onChange={setDesc}
          height={200}
        />
      </div>
      <div className="qn-experience-fixed">
        {!aiOpen && <CircleSaveButton onTap={() => void save()} />}
        <AIOptimizeView expanded={aiOpen} onChoose={(t) => void rework(t)} onTapBar={toggleAi} />
      </div>
    </div>
  );
}
