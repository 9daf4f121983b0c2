import type { ComponentProps } from 'react';
import { EditResumeWorkView } from './edit_resume_work_view';

/** A campus entry; it reads exactly like a job row. */
export function EditResumeCampusView(props: ComponentProps<typeof EditResumeWorkView>) {
  return <EditResumeWorkView {...props} />;
}
