import { useEffect, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { usePageRequest } from '../../../common/use_page_request';
import { UserManager } from '../../../common/user_manager';
import { LoadingUtil } from '../../../utils/loading_util';
import { showCenterDialog } from '../../../widgets/dialog/center_dialog';
import type { SignInfoDataModel } from '../../../api/records/sign_info_model';
import './sign_in_dialog.css';

/** The day of the round (1 to 7) that today's sign-in is, or was. */
function dayOfRound(info: SignInfoDataModel, rounds: number): number {
  const streak = info.signDay ?? 0;
  const today = info.isSign === 1 ? streak : streak + 1;
  return ((today - 1) % rounds) + 1;
}

/** The daily sign-in: the round's days with their points, and today's sign-in. */
export function SignInDialog({ onClose }: { onClose: () => void }) {
  const request = usePageRequest();
  const [info, setInfo] = useState<SignInfoDataModel>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void request(UserApi.getSignInfo()).then((model) => model && setInfo(model.data ?? {}));
  }, [request]);

  const signIn = async () => {
    if (busy || info === undefined || info.isSign === 1) return;
    setBusy(true);
    const model = await request(UserApi.signIn(), { loading: true });
    setBusy(false);
    if (!model?.data) return;
    const { point = 0, signDay, memberPoint } = model.data;
    UserManager.instance.memberPoint = memberPoint ?? UserManager.instance.memberPoint;
    setInfo({ ...info, isSign: 1, signDay, memberPoint });
    LoadingUtil.toast(`签到成功，积分+${point}`);
  };

  const points = info?.points ?? [];
  const today = info && points.length > 0 ? dayOfRound(info, points.length) : 0;
  const signed = info?.isSign === 1;
  return (
    <div className="qn-sign-in" role="dialog" aria-label="每日签到">
      <button type="button" className="qn-sign-in-close" aria-label="关闭" onClick={onClose}>
        ×
      </button>
      <div className="qn-sign-in-title">每日签到</div>
      <div className="qn-sign-in-streak">
        已连续签到 <b>{info?.signDay ?? 0}</b> 天
      </div>
      <ol className="qn-sign-in-days">
        {points.map((point, i) => {
          const day = i + 1;
          const done = day < today || (day === today && signed);
          const cls = ['qn-sign-in-day', done && 'is-done', day === today && 'is-today'];
          return (
            <li key={day} className={cls.filter(Boolean).join(' ')}>
              <span className="qn-sign-in-point">{`+${point}`}</span>
              <span className="qn-sign-in-label">{done ? '已签' : `第${day}天`}</span>
            </li>
          );
        })}
      </ol>
      <button
        type="button"
        className="qn-sign-in-button"
        disabled={info === undefined || signed || busy}
        onClick={() => void signIn()}
      >
        {signed ? '今日已签到' : '立即签到'}
      </button>
      <div className="qn-sign-in-note">每天签到得积分，连续签到第7天可得更多积分</div>
    </div>
  );
}

/** Opens the sign-in dialog; resolves once it is closed. */
export async function showSignInDialog(): Promise<void> {
  await showCenterDialog<undefined>((close) => <SignInDialog onClose={() => close()} />);
}
