import type { TemplateModel } from '../../../api/records/home_model';
import { openEditResume, openEditResumeNext } from '../../../routes/openers';
import { TitledPage } from '../../../widgets/titled_page';
import { TemplateListView } from '../widgets/template_list_view';
import './resume_edit_template_page.css';

export interface ResumeEditTemplatePageProps {
  templates: TemplateModel[];
  /** Empty when the user has no resume yet. */
  resumeId: string;
}

/** Every picture template, to start or lay out a resume with. */
export function ResumeEditTemplatePage({ templates, resumeId }: ResumeEditTemplatePageProps) {
  // This page stays underneath whatever the choice opens.
  const choose = (position: number) =>
    void (resumeId !== ''
      ? openEditResumeNext({ id: resumeId, templatePosition: position })
      : openEditResume({ templatePosition: position }));
  return (
    <div className="qn-edit-template">
      <TitledPage title="智能模板">
        <div className="qn-edit-template-list">
          <TemplateListView templates={templates} onChoose={choose} />
        </div>
      </TitledPage>
    </div>
  );
}
