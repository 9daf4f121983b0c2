import { TitledPage } from '../../../widgets/titled_page';

export interface EditResumeNextPageProps {
  id: string;
  /** Position of the chosen picture template in the template list. */
  templatePosition?: number;
}

/** The resume editor. */
export function EditResumeNextPage(_props: EditResumeNextPageProps) {
  return <TitledPage title="编辑简历" />;
}
