import { settings } from '../../../../config/settings';
import { openWebView } from '../../../../routes/openers';
import './icp_view.css';

/** The ICP filing line; it opens the national filing lookup. */
export function IcpView() {
  const open = () =>
    void openWebView({ title: 'ICP/IP地址/域名信息备案管理系统', url: settings.icpLookupUrl });
  return (
    <div role="button" tabIndex={0} className="qn-icp" onClick={open}>
      <span className="qn-icp-text">{`ICP备案号: ${settings.icpNumber}`}</span>
      <img className="qn-icp-arrow" src="assets/images/icon_right_gray.png" alt="" />
    </div>
  );
}
