import { settings } from '../../config/settings';
import { NavigatorUtil } from '../../utils/navigator_util';
import { WebViewPage } from './webview_page';

export type Agreement = 'service' | 'privacy';

/** The user agreement and the privacy policy on the image host, with their page titles. */
export const agreementPages: Readonly<Record<Agreement, { title: string; url: string }>> = {
  service: { title: '用户协议', url: `${settings.imageHost}/service.html` },
  privacy: { title: '隐私协议', url: `${settings.imageHost}/secret.html` },
};

/** Opens an agreement in the in-app web page. */
export function openAgreement(agreement: Agreement): void {
  const { title, url } = agreementPages[agreement];
  void NavigatorUtil.push(<WebViewPage title={title} url={url} />);
}
