import { TitledPage } from '../../../widgets/titled_page';

export function MyResumePage() {
  return <TitledPage title="我的简历" />;
}
