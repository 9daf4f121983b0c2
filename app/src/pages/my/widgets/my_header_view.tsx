import type { UserInfoDataModel } from '../../../api/records/user_info_model';
import './my_header_view.css';

export interface MyCounter {
  value: string;
  label: string;
  onTap: () => void;
}

interface MyHeaderViewProps {
  isLogin: boolean;
  user: UserInfoDataModel;
  counters: readonly MyCounter[];
  onTapName: () => void;
}

/** The greeting, the ID and the three counters over the header picture. */
export function MyHeaderView({ isLogin, user, counters, onTapName }: MyHeaderViewProps) {
  const nickName = user.nickName === undefined || user.nickName === '' ? '青青' : user.nickName;
  return (
    <div className="qn-my-header" style={{ backgroundImage: 'url(assets/images/my_bg.png)' }}>
      <div className="qn-my-header-row">
        <img className="qn-my-avatar" src="assets/images/default_circle_avatar.png" alt="" />
        <div role="button" tabIndex={0} className="qn-my-name" onClick={onTapName}>
          {isLogin ? (
            <>
              <span className="qn-my-hi">{`HI, ${nickName}`}</span>
              <span className="qn-my-id">{`ID: ${user.userId ?? ''}`}</span>
            </>
          ) : (
            <span className="qn-my-hi">请登录</span>
          )}
        </div>
      </div>
      <div className="qn-my-counters">
        {counters.map((c) => (
          <div
            key={c.label}
            role="button"
            tabIndex={0}
            aria-label={`${c.label} ${c.value}`}
            className="qn-my-counter"
            onClick={c.onTap}
          >
            <span className="qn-my-counter-value">{c.value}</span>
            <span className="qn-my-counter-label">{c.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
