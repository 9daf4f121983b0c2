// First, before any module builds a schema.
import './config/zod_setup';
import { createRoot } from 'react-dom/client';
import { rememberLaunchInviteCode } from './common/invite_link';
import { settings } from './config/settings';
import { MyApp } from './my_app';
import { platform } from './platform/platform';
import { applyTheme } from './theme';
import { LoadingUtil } from './utils/loading_util';
import { installAntdRender } from './utils/antd_render';
import { preloadOverlaysOnFirstTouch } from './utils/lazy_overlays';
import './index.css';
import './widgets/hit_area.css';

installAntdRender();
rememberLaunchInviteCode(window.location.search);

applyTheme(document.documentElement);
createRoot(document.getElementById('root')!).render(<MyApp />);
void platform()
  .statusBar.setTransparentLight()
  .catch(() => {});
LoadingUtil.configLoading();
preloadOverlaysOnFirstTouch();
// Registration is not awaited and its result does not matter: a failure shows up at the
// first WeChat login instead.
void platform()
  .wechat.register(settings.wechat.appId, settings.wechat.universalLink)
  .catch(() => {});
// A new version of the web app waits until the user chooses to reload into it; the alert's
// code loads only then.
platform().appUpdates.watch(
  (apply) =>
    void import('./widgets/dialog/update_prompt')
      .then(({ promptForUpdate }) => promptForUpdate(apply))
      .catch(() => {}),
);
