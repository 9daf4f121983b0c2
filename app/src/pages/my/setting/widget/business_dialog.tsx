import { Dialog } from 'antd-mobile';
import { settings } from '../../../../config/settings';
import { platform } from '../../../../platform/platform';
import { LoadingUtil } from '../../../../utils/loading_util';
import { NavigatorUtil } from '../../../../utils/navigator_util';
import './business_dialog.css';

/** Copies the business address; the toast comes first, as the copy may take a moment. */
async function copyAddress(): Promise<void> {
  LoadingUtil.toast('复制成功');
  try {
    await platform().clipboard.writeText(settings.contactEmail);
  } catch (e) {
    console.warn('复制失败:', e);
  }
}

/** The business-contact dialog: the e-mail address, with a way to copy it. */
export function showBusinessDialog(): Promise<void> {
  return new Promise((resolve) => {
    let release = () => {};
    const handler = Dialog.show({
      title: (
        <div className="qn-business-title">
          请发邮件至
          <br />
          <span className="qn-business-email">{settings.contactEmail}</span>
        </div>
      ),
      closeOnAction: true,
      closeOnMaskClick: true,
      actions: [
        [
          { key: 'ok', text: '知道了' },
          { key: 'copy', text: '复制邮件', bold: true },
        ],
      ],
      onAction: (action) => {
        if (action.key === 'copy') void copyAddress();
      },
      onClose: () => {
        release();
        resolve();
      },
    });
    release = NavigatorUtil.openOverlay(() => handler.close());
  });
}
