import { UserApi } from '../../../api/user_api';
import { TitledPage } from '../../../widgets/titled_page';
import type { PointLogItemModel } from '../../../api/records/point_log_model';
import { RewardListView } from './reward_list_view';

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

function PointLogLine({ line }: { line: PointLogItemModel }) {
  const point = line.point ?? 0;
  return (
    <div className="qn-reward-line">
      <div className="qn-reward-line-main">
        <span className="qn-reward-line-title">{line.reason ?? ''}</span>
        <span className="qn-reward-line-time">{line.createTime ?? ''}</span>
      </div>
      <div className="qn-reward-line-main" style={{ alignItems: 'flex-end' }}>
        <span className={point < 0 ? 'qn-reward-line-point is-minus' : 'qn-reward-line-point'}>
          {signed(point)}
        </span>
        <span className="qn-reward-line-time">{`余额 ${line.balance ?? 0}`}</span>
      </div>
    </div>
  );
}

/** "积分明细": every change of the points balance, newest first. */
export function PointLogPage() {
  return (
    <TitledPage title="积分明细">
      <RewardListView
        fetch={UserApi.getPointLog}
        itemKey={(line) => line.id ?? 0}
        renderItem={(line) => <PointLogLine line={line} />}
        emptyText="暂无积分记录，去签到赚积分吧"
      />
    </TitledPage>
  );
}
