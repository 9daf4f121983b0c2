import { UserApi } from '../../../api/user_api';
import { TitledPage } from '../../../widgets/titled_page';
import type { InviteRecordModel } from '../../../api/records/invite_model';
import { RewardListView } from './reward_list_view';

function InviteRecordLine({ record }: { record: InviteRecordModel }) {
  return (
    <div className="qn-reward-line">
      <div className="qn-reward-line-main">
        <span className="qn-reward-line-title">
          {`${record.nickName ?? ''} ${record.mobile ?? ''}`.trim()}
        </span>
        <span className="qn-reward-line-time">{`注册时间 ${record.createTime ?? ''}`}</span>
      </div>
      <span className="qn-reward-line-point">{`+${record.point ?? 0}积分`}</span>
    </div>
  );
}

/** "邀请记录": the friends who registered through the user's link. */
export function InviteRecordPage() {
  return (
    <TitledPage title="邀请记录">
      <RewardListView
        fetch={UserApi.getInviteList}
        itemKey={(record) => record.id ?? 0}
        renderItem={(record) => <InviteRecordLine record={record} />}
        emptyText="还没有邀请记录，快去邀请好友吧"
      />
    </TitledPage>
  );
}
