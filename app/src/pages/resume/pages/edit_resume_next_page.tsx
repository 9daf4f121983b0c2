import { useEffect, useState } from 'react';
import { ResumeApi, type ExperienceAttr, type ResumeAttr } from '../../../api/resume_api';
import { usePageRequest } from '../../../common/use_page_request';
import {
  openEditAwards,
  openEditResumeUserInfo,
  openEditSchoolExperience,
  openEditWorkExperience,
  openResumeDiagnosis,
  openResumePreview,
} from '../../../routes/openers';
import { LoadingUtil } from '../../../utils/loading_util';
import { BaseAppBar } from '../../../widgets/base_appbar';
import type {
  ResumeDetailData,
  WorkExperienceModel,
} from '../../../api/records/resume_detail_model';
import { EditResumeCampusView } from '../widgets/edit_resume_campus_view';
import { EditResumeEducationView } from '../widgets/edit_resume_education_view';
import { EditResumeMoreView } from '../widgets/edit_resume_more_view';
import { EditResumePersonView } from '../widgets/edit_resume_person_view';
import { EditResumeScoreCard } from '../widgets/edit_resume_score_card';
import { EditResumeSectionHeader } from '../widgets/edit_resume_section_header';
import { EditResumeTextRow } from '../widgets/edit_resume_text_row';
import { EditResumeWorkView } from '../widgets/edit_resume_work_view';
import { ResumeBottomButton } from '../widgets/resume_bottom_button';
import { filledBaseInfo } from './edit_base_info_state';
import { confirmDelete } from './edit_confirm_delete';
import { EditExperienceType } from './edit_experience_type';
import { uploadResumePhoto } from './edit_photo_upload';
import { sectionLists, type SectionLists } from './edit_resume_sections';
import { stripBr } from './edit_resume_texts';
import './edit_resume_next_page.css';

export interface EditResumeNextPageProps {
  id: string;
  /** Position of the chosen picture template in the template list. */
  templatePosition?: number;
  /** Said once the resume first shows (what an import read into it). */
  notice?: string;
}

const comingSoon = () => LoadingUtil.toast('小主，该功能正在开发中，敬请期待');

/** The four sections of entries with a name and a role, in page order. */
const experienceSections: ReadonlyArray<{
  shownName: string;
  title: string;
  kind: ExperienceAttr;
  entries: (resume: ResumeDetailData) => WorkExperienceModel[] | undefined;
}> = [
  {
    shownName: '校园经历',
    title: '在校经历',
    kind: EditExperienceType.campusExperience,
    entries: (r) => r.campusExperience,
  },
  {
    shownName: '实习经历',
    title: '实习经历',
    kind: EditExperienceType.internship,
    entries: (r) => r.internshipExperience,
  },
  {
    shownName: '工作经历',
    title: '工作经历',
    kind: EditExperienceType.work,
    entries: (r) => r.workExperience,
  },
  {
    shownName: '项目经验',
    title: '项目经验',
    kind: EditExperienceType.project,
    entries: (r) => r.projectExperience,
  },
];

const tileKinds: Record<string, ExperienceAttr> = {
  校园经历: EditExperienceType.campusExperience,
  实习经历: EditExperienceType.internship,
  工作经历: EditExperienceType.work,
  项目经验: EditExperienceType.project,
};

/** The resume editor: the whole resume as the service holds it, reloaded after every change. */
export function EditResumeNextPage({ id, templatePosition, notice }: EditResumeNextPageProps) {
  const request = usePageRequest();
  const [resume, setResume] = useState<ResumeDetailData>();
  const [photo, setPhoto] = useState('');
  const [lists, setLists] = useState<SectionLists>({ shown: [], more: [] });

  const load = async (first: boolean) => {
    const reply = await request(ResumeApi.getResumeDetail(id), { loading: first });
    const loaded = reply?.data;
    if (loaded === undefined) return;
    setResume(loaded);
    setPhoto(loaded.baseInfo?.avavtarImg ?? '');
    setLists(sectionLists(loaded));
    // After the load's overlay, which would take the toast's place.
    if (first && notice !== undefined) LoadingUtil.toast(notice);
  };

  useEffect(() => {
    void load(true);
    // Loaded when the page opens; later loads follow the sub-pages and deletions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A section page closed, saved or not: show the service's state again. */
  const reloadAfter = (page: Promise<unknown>) => void page.then(() => load(false));

  const remove = async (attr: ResumeAttr, index: string | undefined) => {
    if (!(await confirmDelete())) return;
    const deleted = await request(ResumeApi.deleteAttr({ attr, index: index ?? '', id }));
    if (deleted) await load(false);
  };

  const changePhoto = async (picture: File) => {
    const fileName = await uploadResumePhoto(picture, request);
    if (fileName === undefined) return;
    // Saved in place; the editor does not reload for it, and shows the photo once it is saved.
    const saved = await request(
      ResumeApi.saveResume({
        id,
        name: resume?.name ?? '',
        ...filledBaseInfo(resume?.baseInfo),
        avavtar_img: fileName,
      }),
    );
    if (saved !== undefined) setPhoto(fileName);
  };

  const openExperience = (kind: EditExperienceType, index?: string) =>
    reloadAfter(openEditWorkExperience({ id, kind, index }));

  const onTile = (name: string) => {
    const kind = tileKinds[name];
    if (kind !== undefined) openExperience(kind);
    else if (name === '技能荣誉') reloadAfter(openEditAwards({ id }));
    else comingSoon();
  };

  const chooseTemplate = () => void openResumePreview({ id, templatePosition });

  // Until the resume comes, the page shows its title bar (and a way back) over an empty body.
  if (resume === undefined) {
    return (
      <div className="qn-resume-editor">
        <div className="qn-resume-editor-scroll">
          <div className="qn-resume-editor-header">
            <BaseAppBar title="编辑简历" showBack darkForeground backgroundColor="transparent" />
          </div>
        </div>
        <ResumeBottomButton title="选择模版" opens="/resumePreviewPage" onTap={chooseTemplate} />
      </div>
    );
  }

  const education = resume.eduBackground ?? [];
  const awards = resume.awards ?? [];
  const selfEvaluation = resume.selfEvaluation ?? '';

  return (
    <div className="qn-resume-editor">
      <div className="qn-resume-editor-scroll">
        <div className="qn-resume-editor-header">
          <BaseAppBar title="编辑简历" showBack darkForeground backgroundColor="transparent" />
          <EditResumeScoreCard
            score={resume.score}
            tip={resume.tip}
            onOptimize={() => reloadAfter(openResumeDiagnosis({ id }))}
          />
        </div>
        <div className="qn-resume-editor-body">
          <EditResumePersonView
            person={resume.baseInfo ?? {}}
            photo={photo}
            now={new Date()}
            onEdit={() => reloadAfter(openEditResumeUserInfo({ id }))}
            onPhotoPicked={(picture) => void changePhoto(picture)}
          />
          <div className="qn-section-divider" />

          <section className="qn-resume-editor-section" aria-label="教育经历">
            <EditResumeSectionHeader
              title="教育经历"
              action={education.length === 0 ? '立即填写' : '添加'}
              onAction={() => reloadAfter(openEditSchoolExperience({ id }))}
            />
            {education.map((entry, i) => (
              <EditResumeEducationView
                key={entry.index ?? i}
                entry={entry}
                onTap={() =>
                  reloadAfter(openEditSchoolExperience({ id, index: entry.index ?? '' }))
                }
                onDelete={() => void remove('edu_background', entry.index)}
              />
            ))}
            <div className="qn-section-divider" />
          </section>

          {experienceSections
            .filter((section) => lists.shown.includes(section.shownName))
            .map(({ shownName, title, kind, entries }) => {
              const Row =
                kind === EditExperienceType.campusExperience
                  ? EditResumeCampusView
                  : EditResumeWorkView;
              return (
                <section key={shownName} className="qn-resume-editor-section" aria-label={title}>
                  <EditResumeSectionHeader
                    title={title}
                    action="添加"
                    onAction={() => openExperience(kind)}
                  />
                  {(entries(resume) ?? []).map((entry, i) => (
                    <Row
                      key={entry.index ?? i}
                      entry={entry}
                      onTap={() => openExperience(kind, entry.index ?? '')}
                      onDelete={() => void remove(kind, entry.index)}
                    />
                  ))}
                  <div className="qn-section-divider" />
                </section>
              );
            })}

          {lists.shown.includes('奖项荣誉') && (
            <section className="qn-resume-editor-section qn-awards-section" aria-label="奖项荣誉">
              <EditResumeSectionHeader
                title="奖项荣誉"
                action="添加"
                // The page saves the whole list: it opens with the saved awards and one new box.
                onAction={() => reloadAfter(openEditAwards({ id, awards: [...awards, ''] }))}
              />
              <div className="qn-resume-editor-awards-row">
                <EditResumeTextRow
                  label="全部奖项"
                  onTap={() => reloadAfter(openEditAwards({ id, awards }))}
                >
                  <div className="qn-resume-editor-awards">
                    {awards.map((award, i) => (
                      <span key={i}>{award}</span>
                    ))}
                  </div>
                </EditResumeTextRow>
              </div>
              <div className="qn-section-divider" />
            </section>
          )}

          <section className="qn-resume-editor-section" aria-label="自我评价">
            <EditResumeSectionHeader
              title="自我评价"
              action={selfEvaluation === '' ? '立即填写' : undefined}
              onAction={() => openExperience(EditExperienceType.selfEvaluation)}
            />
            {selfEvaluation !== '' && (
              // Any index makes the page load the saved text.
              <EditResumeTextRow
                label="自我评价内容"
                onTap={() => openExperience(EditExperienceType.selfEvaluation, 'true')}
              >
                <span className="qn-resume-editor-self">{stripBr(selfEvaluation)}</span>
              </EditResumeTextRow>
            )}
            <div className="qn-section-divider" />
          </section>

          <EditResumeMoreView names={lists.more} onTap={onTile} />
        </div>
      </div>
      <ResumeBottomButton title="选择模版" opens="/resumePreviewPage" onTap={chooseTemplate} />
    </div>
  );
}
