import { TitledPage } from '../../../widgets/titled_page';

export function InterviewHomePage() {
  return <TitledPage title="AI面试官" showBack={false} />;
}
