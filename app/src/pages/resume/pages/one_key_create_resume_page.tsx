import { TitledPage } from '../../../widgets/titled_page';

export function OneKeyCreateResumePage() {
  return <TitledPage title="一键生成简历" />;
}
