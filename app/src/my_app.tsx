import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type MouseEvent } from 'react';
import { SplashPage } from './pages/splash_page';
import { platform } from './platform/platform';
import { Navigator } from './utils/navigator_util';
import './my_app.css';

const TAKES_TAPS =
  'input, textarea, select, button, a, label, [role="button"], [role="tab"], [contenteditable=""], [contenteditable="true"], .adm-picker-view';

const TEXT_FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function holdsKeyboard(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return (
    el.isContentEditable || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
  );
}

/** The app object: the page stack over the overlay, and the tap catcher that closes the keyboard. */
export function MyApp() {
  const [closed, setClosed] = useState(false);

  useEffect(() => platform().appExit.onClosed(() => setClosed(true)), []);

  if (closed) {
    return (
      <div className="qn-app qn-app-closed" role="status">
        AI青岚已退出，可关闭此页面
      </div>
    );
  }
  return (
    <ConfigProvider locale={zhCN}>
      <div className="qn-app" onClick={MyApp.hideKeyboard} onMouseDown={MyApp.keepKeyboard}>
        <Navigator root={<SplashPage />} />
      </div>
    </ConfigProvider>
  );
}

/**
 * A tap on a control (the password eye, the code button, a tick box) keeps the focus in the
 * text field that has it, so typing goes on where it was; a tap on another field moves it.
 */
MyApp.keepKeyboard = (event: MouseEvent) => {
  const target = event.target;
  if (!(target instanceof Element) || !target.closest(TAKES_TAPS)) return;
  if (target.closest(TEXT_FIELDS)) return;
  if (holdsKeyboard(document.activeElement)) event.preventDefault();
};

/** A tap that no control takes removes the focus from a text field, closing the keyboard. */
MyApp.hideKeyboard = (event: MouseEvent) => {
  const target = event.target;
  if (target instanceof Element && target.closest(TAKES_TAPS)) return;
  const focused = document.activeElement;
  if (holdsKeyboard(focused)) focused.blur();
};
