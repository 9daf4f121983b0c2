import { TitledPage } from '../../../widgets/titled_page';

/** The candidate's interviews. */
export function InterviewRecordPage() {
  return <TitledPage title="面试记录" />;
}
