import { TitledPage } from '../../../widgets/titled_page';

export function MyPage() {
  return <TitledPage title="我的" showBack={false} />;
}
