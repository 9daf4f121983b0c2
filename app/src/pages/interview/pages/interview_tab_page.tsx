import { TitledPage } from '../../../widgets/titled_page';

export function InterviewTabPage() {
  return <TitledPage title="面经" showBack={false} />;
}
