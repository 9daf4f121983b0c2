import { useCallback, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { inviteLink } from '../../../common/invite_link';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { platform } from '../../../platform/platform';
import { openInviteRecord } from '../../../routes/openers';
import { LoadingUtil } from '../../../utils/loading_util';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import { QrCodeView } from '../../../widgets/qr_code_view';
import { TitledPage } from '../../../widgets/titled_page';
import type { InviteInfoDataModel } from '../../../api/records/invite_model';
import './invite_page.css';

async function copy(text: string): Promise<void> {
  try {
    await platform().clipboard.writeText(text);
    LoadingUtil.toast('复制成功');
  } catch (e) {
    console.warn('复制失败:', e);
    LoadingUtil.toast('复制失败，请长按链接复制');
  }
}

/** "邀请好友": the user's invitation code, link and QR code, and what they have earned. */
export function InvitePage() {
  const request = usePageRequest();
  const [info, setInfo] = useState<InviteInfoDataModel>();

  const load = useCallback(async () => {
    const model = await request(UserApi.getInviteInfo());
    if (!model) return false;
    setInfo(model.data ?? {});
    return true;
  }, [request]);
  const { failed, status, retry } = usePageLoad(load);

  const code = info?.inviteCode ?? '';
  const link = code === '' ? '' : inviteLink(code);
  return (
    <TitledPage title="邀请好友">
      {failed && <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />}
      {info && (
        <div className="qn-invite">
          <div className="qn-invite-banner">
            <div className="qn-invite-slogan">邀请好友注册</div>
            <div className="qn-invite-reward">{`每邀请1位好友，得${info.rewardPoint ?? 0}积分`}</div>
          </div>
          <div className="qn-invite-card">
            <div className="qn-invite-label">我的邀请码</div>
            <div className="qn-invite-code">{code}</div>
            {link !== '' && (
              <div className="qn-invite-qr">
                <QrCodeView text={link} size={160} label="邀请二维码" />
              </div>
            )}
            <div className="qn-invite-hint">好友扫码或打开链接注册，即算邀请成功</div>
            <div className="qn-invite-link" aria-label="邀请链接">
              {link}
            </div>
            <div className="qn-invite-actions">
              <button type="button" onClick={() => void copy(code)}>
                复制邀请码
              </button>
              <button type="button" className="is-primary" onClick={() => void copy(link)}>
                复制邀请链接
              </button>
            </div>
          </div>
          <div
            role="button"
            tabIndex={0}
            className="qn-invite-summary"
            onClick={() => void openInviteRecord()}
          >
            <div>
              <b>{info.inviteCount ?? 0}</b>
              <span>已邀请(人)</span>
            </div>
            <div>
              <b>{info.invitePoint ?? 0}</b>
              <span>已获积分</span>
            </div>
          </div>
        </div>
      )}
    </TitledPage>
  );
}
