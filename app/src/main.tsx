import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from './config/settings';
import { MyApp } from './my_app';
import { platform } from './platform/platform';
import { applyTheme } from './theme';
import { LoadingUtil } from './utils/loading_util';
import './index.css';

// antd-mobile's imperative Toast and Dialog need React 19's root API.
unstableSetRender((node, container) => {
  const host = container as Element & { _qnRoot?: Root };
  host._qnRoot ??= createRoot(container);
  host._qnRoot.render(node);
  return async () => {
    await Promise.resolve();
    host._qnRoot?.unmount();
    delete host._qnRoot;
  };
});

applyTheme(document.documentElement);
createRoot(document.getElementById('root')!).render(<MyApp />);
void platform()
  .statusBar.setTransparentLight()
  .catch(() => {});
LoadingUtil.configLoading();
// Registration is not awaited and its result does not matter: a failure shows up at the
// first WeChat login instead.
void platform()
  .wechat.register(settings.wechat.appId, settings.wechat.universalLink)
  .catch(() => {});
