import { TitledPage } from '../../../widgets/titled_page';

/** The rewards' invitation page. */
export function InvitePage() {
  return <TitledPage title="邀请好友" />;
}
