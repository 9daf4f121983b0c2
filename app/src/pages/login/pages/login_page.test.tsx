import { act, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { UserManager } from '../../../common/user_manager';
import {
  NUMBER_AUTH_RESULT_CODES as CODES,
  type NumberAuthBridge,
  type NumberAuthConfig,
  type NumberAuthResult,
} from '../../../platform/number_auth/number_auth_bridge';
import { overridePlatform } from '../../../platform/platform';
import type {
  WechatAuthRequest,
  WechatBridge,
  WechatResponse,
} from '../../../platform/wechat/wechat_bridge';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService } from '../../../../test/fake_service';
import { openOverFrame } from '../testing/page_stack';
import { LoginPage } from './login_page';

class FakeNumberAuth implements NumberAuthBridge {
  readonly calls: string[] = [];
  readonly handlers = new Set<(result: NumberAuthResult) => void>();
  config?: NumberAuthConfig;
  loginError?: Error;
  initialiseError?: Error;

  async initialise(config: NumberAuthConfig) {
    this.config = config;
    if (this.initialiseError) throw this.initialiseError;
  }
  async login(timeoutMs: number) {
    this.calls.push(`login ${timeoutMs}`);
    if (this.loginError) throw this.loginError;
  }
  onResult(handler: (result: NumberAuthResult) => void) {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  async quitPage() {
    this.calls.push('quitPage');
  }
  async hideLoading() {
    this.calls.push('hideLoading');
  }
  async emit(result: NumberAuthResult) {
    await act(async () => {
      for (const handler of this.handlers) handler(result);
    });
  }
}

class FakeWechat implements WechatBridge {
  installed = true;
  readonly sent: WechatAuthRequest[] = [];
  readonly listeners = new Set<(response: WechatResponse) => void>();

  async register() {
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async sendAuth(request: WechatAuthRequest) {
    this.sent.push(request);
    return true;
  }
  onResponse(listener: (response: WechatResponse) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async answer(response: WechatResponse) {
    await act(async () => {
      for (const listener of this.listeners) listener(response);
    });
  }
}

const AGREE_FIRST = '请先同意用户协议和隐私协议';
const loginReply = { code: 0, data: { token: 'tok-7', user_id: 7 } };

let server: FakeService;
let numberAuth: FakeNumberAuth;
let wechat: FakeWechat;
let restore: (() => void)[];
let toast: MockInstance<(text: string) => void>;
let user: UserEvent;

beforeAll(() => {
  NavigatorUtil.transitionMs = 0;
});
afterAll(() => {
  NavigatorUtil.transitionMs = 300;
});
beforeEach(() => {
  server = new FakeService();
  numberAuth = new FakeNumberAuth();
  wechat = new FakeWechat();
  restore = [server.install(), overridePlatform({ numberAuth, wechat })];
  toast = vi.spyOn(LoadingUtil, 'toast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  user = userEvent.setup();
});
afterEach(async () => {
  // What the stale pages started while being dropped settles before the mocks go.
  await act(async () => {});
  for (const r of restore.reverse()) r();
  vi.restoreAllMocks();
});

const openLoginPage = () => openOverFrame(<LoginPage />);

const tap = (name: string) => user.click(screen.getByRole('button', { name }));
const agree = () => user.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' }));
const onLoginPage = () => screen.queryByRole('button', { name: '一键登录' }) !== null;

describe('the agreement gate', () => {
  it.each(['一键登录', '微信登录'])('unticked, "%s" only toasts', async (button) => {
    openLoginPage();
    await tap(button);
    expect(toast.mock.calls).toEqual([[AGREE_FIRST]]);
    expect(numberAuth.calls).toEqual([]);
    expect(wechat.sent).toEqual([]);
  });

  it.each(['验证码登录', '密码登录'])('the "%s" icon opens its page unticked', async (icon) => {
    openLoginPage();
    await tap(icon);
    expect(screen.getByRole('heading', { name: icon })).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('one-click login', () => {
  it('configures the SDK page for this screen', () => {
    openLoginPage();
    const w = window.innerWidth;
    const h = window.innerHeight;
    expect(numberAuth.config).toMatchObject({
      presentation: 'fullScreen',
      logEnabled: false,
      logoHidden: true,
      sloganHidden: true,
      switchMethodHidden: true,
      maskedNumber: { color: '#333333', size: 24, top: 220 },
      loginButton: { textColor: '#6B86EC' },
      agreements: {
        items: [
          { title: '《用户协议》', url: expect.stringMatching(/\/service\.html$/) },
          { title: '《隐私协议》', url: expect.stringMatching(/\/secret\.html$/) },
        ],
        size: 12,
        color: '#6B86EC',
      },
    });
    const blocks = numberAuth.config!.extraBlocks.map(({ image, x, y, width, height }) => [
      image,
      x,
      y,
      width,
      height,
    ]);
    const y = 0.65 * h + 32;
    expect(blocks).toEqual([
      ['images/icon_close_gray.png', 20, 0, 18, 18],
      ['images/wx.png', w / 2 - 84, y, 48, 48],
      ['images/tb.png', w / 2 - 24, y, 48, 48],
      ['images/wb.png', w / 2 + 36, y, 48, 48],
    ]);
    expect(numberAuth.config!.extraBlocks.every((b) => b.tappable)).toBe(true);
  });

  it('asks for the SDK page with a 5 s timeout, closing a page still considered open first', async () => {
    openLoginPage();
    await agree();
    await tap('一键登录');
    expect(numberAuth.calls).toEqual(['login 5000']);
    await tap('一键登录');
    expect(numberAuth.calls).toEqual(['login 5000', 'quitPage', 'login 5000']);
  });

  it('a phone that cannot log in this way gets a toast', async () => {
    numberAuth.loginError = new Error('no SIM');
    openLoginPage();
    await agree();
    await tap('一键登录');
    expect(toast.mock.calls).toEqual([['当前环境不支持一键登录']]);
  });

  it('a failed initialisation is only logged; the button still asks the SDK', async () => {
    numberAuth.initialiseError = new Error('bad secret');
    openLoginPage();
    await agree();
    await tap('一键登录');
    expect(console.log).toHaveBeenCalledWith('初始化SDK出现错误:', numberAuth.initialiseError);
    expect(numberAuth.calls).toEqual(['login 5000']);
  });

  it('a token logs in with it, closes the SDK page and every page above the frame', async () => {
    server.reply('/refer/site/loginDyToken', loginReply);
    openLoginPage();
    await agree();
    await tap('一键登录');
    await numberAuth.emit({ code: CODES.tokenObtained, token: 'carrier-token' });
    expect(server.sent).toEqual([
      { method: 'GET', path: '/refer/site/loginDyToken', fields: { accessToken: 'carrier-token' } },
    ]);
    expect(numberAuth.calls).toContain('quitPage');
    expect(UserManager.instance.token).toBe('tok-7');
    expect(onLoginPage()).toBe(false);
  });

  it('a refused token keeps the login page', async () => {
    server.reply('/refer/site/loginDyToken', { code: 1, msg: '一键登录失败' });
    openLoginPage();
    await numberAuth.emit({ code: CODES.tokenObtained, token: 'stale' });
    expect(UserManager.instance.isLogin).toBe(false);
    expect(onLoginPage()).toBe(true);
  });

  it.each<[string, NumberAuthResult]>([
    ['a token result without a token', { code: CODES.tokenObtained, token: '' }],
    ['page shown', { code: CODES.loginPageShown }],
    ['number pre-fetched', { code: CODES.prefetchSucceeded }],
    ['environment checked', { code: CODES.environmentCheckPassed }],
  ])('%s changes nothing', async (_name, result) => {
    openLoginPage();
    await numberAuth.emit(result);
    expect(numberAuth.calls).toEqual([]);
    expect(server.sent).toEqual([]);
  });

  it.each<[string, string]>([
    ['no SIM card', CODES.noSimCard],
    ['user cancelled', CODES.userCancelled],
    ['extra picture block tapped', CODES.extraBlockTapped],
    ['login button tapped', CODES.loginButtonTapped],
    ['token failed', CODES.tokenFailed],
    ['a code the table does not know', '700123'],
  ])('%s only hides the SDK page spinner', async (_name, code) => {
    openLoginPage();
    await numberAuth.emit({ code });
    expect(numberAuth.calls).toEqual(['hideLoading']);
    expect(server.sent).toEqual([]);
    expect(onLoginPage()).toBe(true);
  });

  it('leaving the page hides the spinner, closes the SDK page and stops listening', async () => {
    openLoginPage();
    await tap('返回');
    expect(numberAuth.calls).toEqual(['hideLoading', 'quitPage']);
    expect(numberAuth.handlers.size).toBe(0);
    expect(wechat.listeners.size).toBe(0);
  });
});

describe('WeChat login', () => {
  it('needs WeChat installed', async () => {
    wechat.installed = false;
    openLoginPage();
    await agree();
    await tap('微信登录');
    expect(toast.mock.calls).toEqual([['请先安装微信']]);
    expect(wechat.sent).toEqual([]);
  });

  it('sends a fresh unguessable state with every request', async () => {
    openLoginPage();
    await agree();
    await tap('微信登录');
    await tap('微信登录');
    const [first, second] = wechat.sent;
    expect(first).toEqual({
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(second!.state).not.toBe(first!.state);
  });

  it('the answer to the request logs in with its code', async () => {
    server.reply('/refer/site/appWechatLogin', loginReply);
    openLoginPage();
    await agree();
    await tap('微信登录');
    const state = wechat.sent[0]!.state;
    await wechat.answer({ type: 'auth', state, code: 'wx-code', errCode: 0 });
    expect(server.sent).toEqual([
      { method: 'POST', path: '/refer/site/appWechatLogin', fields: { code: 'wx-code' } },
    ]);
    expect(UserManager.instance.token).toBe('tok-7');
    expect(onLoginPage()).toBe(false);
  });

  it.each<[string, (state: string) => WechatResponse]>([
    ['another state', () => ({ type: 'auth', state: 'forged', code: 'wx-code', errCode: 0 })],
    ['an empty code', (state) => ({ type: 'auth', state, code: '', errCode: -2 })],
    ['another kind of response', () => ({ type: 'other', errCode: 0 })],
  ])('a response with %s changes nothing', async (_name, response) => {
    openLoginPage();
    await agree();
    await tap('微信登录');
    await wechat.answer(response(wechat.sent[0]!.state));
    expect(server.sent).toEqual([]);
    expect(onLoginPage()).toBe(true);
  });

  it('an answer that no request of this page asked for is ignored', async () => {
    openLoginPage();
    await wechat.answer({ type: 'auth', state: '', code: 'wx-code', errCode: 0 });
    expect(server.sent).toEqual([]);
  });
});
