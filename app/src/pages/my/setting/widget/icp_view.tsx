import { settings } from '../../../../config/settings';
import { platform } from '../../../../platform/platform';
import './icp_view.css';

/**
 * The ICP filing line; it opens the national filing lookup in the system browser. An outside
 * site in the app's own web view would run under the app's page policy, which frames only the
 * app's own and the image host's pages, and the lookup site refuses being framed besides.
 */
export function IcpView() {
  const open = () =>
    void platform()
      .urlLauncher.open(settings.icpLookupUrl)
      .catch((e: unknown) => console.warn('打开备案查询网站失败:', e));
  return (
    <div role="button" tabIndex={0} className="qn-icp" onClick={open}>
      <span className="qn-icp-text">{`ICP备案号: ${settings.icpNumber}`}</span>
      <img className="qn-icp-arrow" src="assets/images/icon_right_gray.png" alt="" />
    </div>
  );
}
