import { TitledPage } from '../../../widgets/titled_page';

export interface EditResumePageProps {
  /** Position of the chosen picture template in the template list. */
  templatePosition?: number;
}

/** A new resume: name, photo and personal information. */
export function EditResumePage(_props: EditResumePageProps) {
  return <TitledPage title="编辑简历" />;
}
