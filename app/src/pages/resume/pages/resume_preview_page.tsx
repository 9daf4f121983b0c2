import { TitledPage } from '../../../widgets/titled_page';

export interface ResumePreviewPageProps {
  id: string;
  /** Position of the chosen picture template in the template list. */
  templatePosition?: number;
}

/** The resume laid out on a picture template, and its exports. */
export function ResumePreviewPage(_props: ResumePreviewPageProps) {
  return <TitledPage title="简历预览" />;
}
