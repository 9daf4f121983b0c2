import { TitledPage } from '../../../widgets/titled_page';

export function LoginPage() {
  return <TitledPage title="登录" />;
}
