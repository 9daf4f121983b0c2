import type { TemplateModel } from '../../home/models/home_model';
import { TitledPage } from '../../../widgets/titled_page';

export interface ResumeEditTemplatePageProps {
  templates: TemplateModel[];
  /** Empty when the user has no resume yet. */
  resumeId: string;
}

/** Every picture template, to start or lay out a resume with. */
export function ResumeEditTemplatePage(_props: ResumeEditTemplatePageProps) {
  return <TitledPage title="智能模板" />;
}
