import { TitledPage } from '../../../widgets/titled_page';

export interface ResumePreviewPageProps {
  id: string;
  /** Position of the picture template to render on; none opens the first. */
  templatePosition?: number;
}

/** The resume rendered on a template, with its export. */
export function ResumePreviewPage(_props: ResumePreviewPageProps) {
  return <TitledPage title="简历预览" />;
}
