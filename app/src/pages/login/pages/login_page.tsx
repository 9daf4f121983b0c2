import { useEffect, useRef, useState } from 'react';
import { LoginApi } from '../../../api/login_api';
import { usePageRequestCore } from '../../../common/page_request_core';
import { usePageRequest, type PageRequest } from '../../../common/use_page_request';
import type { ApiResult } from '../../../http/api_result';
import { settings } from '../../../config/settings';
import {
  numberAuthResultKind,
  type NumberAuthConfig,
  type NumberAuthResultKind,
} from '../../../platform/number_auth/number_auth_bridge';
import { platform } from '../../../platform/platform';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { AppButton } from '../../../widgets/app_button';
import { completeLogin } from '../login_success';
import type { LoginModel } from '../../../api/records/login_model';
import { AGREE_FIRST } from '../widget/account_checks';
import { AccountScaffold } from '../widget/account_scaffold';
import { AgreementView } from '../widget/agreement_view';
import { GradientButton } from '../widget/gradient_button';
import { PhoneLoginPage } from './phone_login_page';
import { agreementPages } from '../../../config/agreement_pages';
import './login_page.css';

const AUTH_LOGIN_TIMEOUT_MS = 5000;

const ignore = () => {};

/**
 * The configuration of the SDK's own login page, for the screen as it is now (w × h logical
 * pixels): the masked number, our agreements and four picture blocks, every SDK extra hidden.
 */
function _extraUIBuilder(): NumberAuthConfig {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const rowX = w / 2 - 84;
  const rowY = 0.65 * h + 32;
  return {
    presentation: 'fullScreen',
    logEnabled: false,
    androidSecret: settings.aliAuth.androidSecret,
    iosSecret: settings.aliAuth.iosSecret,
    logoHidden: true,
    sloganHidden: true,
    maskedNumber: { color: '#333333', size: 24, top: 220 },
    loginButton: { textColor: '#6B86EC' },
    switchMethodHidden: true,
    agreements: {
      items: [
        { title: '《用户协议》', url: agreementPages.service.url },
        { title: '《隐私协议》', url: agreementPages.privacy.url },
      ],
      size: 12,
      color: '#6B86EC',
    },
    extraBlocks: [
      { image: 'images/icon_close_gray.png', x: 20, y: 0, width: 18, height: 18, tappable: true },
      { image: 'images/wx.png', x: rowX, y: rowY, width: 48, height: 48, tappable: true },
      { image: 'images/tb.png', x: rowX + 60, y: rowY, width: 48, height: 48, tappable: true },
      { image: 'images/wb.png', x: rowX + 120, y: rowY, width: 48, height: 48, tappable: true },
    ],
  };
}

/** An unguessable state text for one WeChat authorisation request. */
function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const STEPS_TO_TOKEN: ReadonlySet<NumberAuthResultKind> = new Set([
  'prefetchSucceeded',
  'environmentCheckPassed',
  'loginPageShown',
]);

function loginWith(reply: Promise<ApiResult<LoginModel>>, request: PageRequest): void {
  void request(reply).then((model) => model && completeLogin(model));
}

/** Where every login starts: one-click number login, WeChat, and the two number pages. */
export function LoginPage() {
  const { alive } = usePageRequestCore();
  const request = usePageRequest();
  const [agreed, setAgreed] = useState(false);
  const authPageShown = useRef(false);
  const wxAuthState = useRef('');

  useEffect(() => {
    const { numberAuth, wechat } = platform();
    const offWechat = wechat.onResponse((response) => {
      if (response.type !== 'auth') return;
      console.log('微信授权回调:', response.state, response.code);
      // Only the answer to our own latest request counts.
      if (wxAuthState.current === '' || response.state !== wxAuthState.current) return;
      if (response.code !== '') loginWith(LoginApi.appWechatLogin(response.code), request);
    });
    const offAuth = numberAuth.onResult((result) => {
      const kind = numberAuthResultKind(result.code);
      if (kind === 'tokenObtained') {
        if (result.token) {
          loginWith(LoginApi.dyLogin(result.token), request);
          authPageShown.current = false;
          numberAuth.quitPage().catch(ignore);
        }
        return;
      }
      // Every result but the steps on the way to a token ends the SDK's own loading.
      if (!STEPS_TO_TOKEN.has(kind)) numberAuth.hideLoading().catch(ignore);
    });
    numberAuth
      .initialise(_extraUIBuilder())
      .catch((e: unknown) => console.log('初始化SDK出现错误:', e));
    return () => {
      offWechat();
      offAuth();
      numberAuth.hideLoading().catch(ignore);
      numberAuth.quitPage().catch(ignore);
    };
  }, [request]);

  const _onTapAuthLogin = async () => {
    if (!agreed) {
      LoadingUtil.toast(AGREE_FIRST);
      return;
    }
    const { numberAuth } = platform();
    if (authPageShown.current) {
      authPageShown.current = false;
      await numberAuth.quitPage().catch(ignore);
    }
    authPageShown.current = true;
    try {
      await numberAuth.login(AUTH_LOGIN_TIMEOUT_MS);
    } catch (e) {
      console.log('一键登录不可用:', e);
      if (alive()) LoadingUtil.toast('当前环境不支持一键登录');
    }
  };

  const _wxLogin = async () => {
    if (!agreed) {
      LoadingUtil.toast(AGREE_FIRST);
      return;
    }
    const { wechat } = platform();
    const installed = await wechat.isInstalled().catch(() => false);
    if (!alive()) return;
    if (!installed) {
      LoadingUtil.toast('请先安装微信');
      return;
    }
    const state = newAuthState();
    wxAuthState.current = state;
    wechat.sendAuth({ scope: 'snsapi_userinfo', state }).then(
      (sent) => console.log('微信授权请求:', sent),
      (e: unknown) => console.log('微信授权请求失败:', e),
    );
  };

  return (
    <AccountScaffold>
      <img className="qn-login-logo" src="assets/images/ai_logo2.png" alt="AI青岚" />
      <GradientButton title="一键登录" onTap={() => void _onTapAuthLogin()} />
      <div className="qn-login-gap" />
      <AppButton
        title="微信登录"
        height={50}
        radius={7}
        color="#F3F3F3"
        textStyle={{ color: '#333', fontSize: 16 }}
        onTap={() => void _wxLogin()}
      />
      <div className="qn-login-agreement">
        <AgreementView isLoginPage onChanged={setAgreed} />
      </div>
      <div className="qn-login-others">
        <button
          type="button"
          className="qn-login-other"
          aria-label="验证码登录"
          onClick={() => void NavigatorUtil.push(<PhoneLoginPage isSmsLogin />)}
        >
          <img src="assets/svg/ic_phone.svg" alt="" />
        </button>
        <button
          type="button"
          className="qn-login-other"
          aria-label="密码登录"
          onClick={() => void NavigatorUtil.push(<PhoneLoginPage isSmsLogin={false} />)}
        >
          <img src="assets/svg/ic_pwd.svg" alt="" />
        </button>
      </div>
    </AccountScaffold>
  );
}
