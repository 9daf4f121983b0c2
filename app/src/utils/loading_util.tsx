import { Toast } from 'antd-mobile';
import './loading_util.css';

/** The toast and loading overlay: one thing at a time, toasts for 500 ms. */
export class LoadingUtil {
  static readonly toastMs = 500;

  static configLoading(): void {
    Toast.config({ duration: LoadingUtil.toastMs, position: 'center', maskClickable: true });
  }

  /** The loading ring; the page under it stays usable and a tap does not dismiss it. */
  static showLoading({ content }: { content?: string } = {}): void {
    Toast.show({
      icon: <span className="qn-loading-ring" role="progressbar" aria-label="加载中" />,
      content,
      duration: 0,
      maskClickable: true,
      maskClassName: 'qn-loading',
    });
  }

  static toast(text: string): void {
    Toast.show({ content: text, duration: LoadingUtil.toastMs, maskClickable: true });
  }

  static showError(text: string): void {
    Toast.show({ icon: 'fail', content: text, duration: LoadingUtil.toastMs, maskClickable: true });
  }

  static dismiss(): void {
    Toast.clear();
  }
}
