import type { InterviewRecordData } from '../models/interview_record_model';
import { TitledPage } from '../../../widgets/titled_page';

export interface InterviewResultPageProps {
  record?: InterviewRecordData;
  talkId: string;
}

/** The outcome of one interview. */
export function InterviewResultPage(_props: InterviewResultPageProps) {
  return <TitledPage title="面试结果" />;
}
