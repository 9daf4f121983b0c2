import { TitledPage } from '../../../widgets/titled_page';

export function HomePage() {
  return <TitledPage title="简历" showBack={false} />;
}
