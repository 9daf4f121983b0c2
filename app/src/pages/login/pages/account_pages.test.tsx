import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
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
import { rememberLaunchInviteCode } from '../../../common/invite_link';
import { UserManager } from '../../../common/user_manager';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { FakeService } from '../../../../test/fake_service';
import { openOverFrame } from '../testing/page_stack';
import { ForgotPasswordPage } from './forgot_password_page';
import { LoginPage } from './login_page';
import { PhoneLoginPage } from './phone_login_page';
import { RegisterPage } from './register_page';
import { ResetPasswordPage } from './reset_password_page';

const MOBILE = '13800000000';
const AGREE_FIRST = '请先同意用户协议和隐私协议';
const loginReply = {
  code: 0,
  msg: '登录成功',
  data: { token: 'tok-1', user_id: 1, mobile: MOBILE },
};

let server: FakeService;
let restore: () => void;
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
  restore = server.install();
  toast = vi.spyOn(LoadingUtil, 'toast').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  user = userEvent.setup();
});
afterEach(async () => {
  // What the stale pages started while being dropped settles before the mocks go.
  await act(async () => {});
  vi.useRealTimers();
  restore();
  vi.restoreAllMocks();
});

const open = openOverFrame;

interface Input {
  agree?: boolean;
  phone?: string;
  code?: string;
  password?: string;
}

/** The page on top: the pages below stay mounted, hidden from the user. */
function top() {
  const pages = [...document.querySelectorAll<HTMLElement>('.qn-nav-page')];
  return within(pages.filter((p) => p.getAttribute('aria-hidden') !== 'true').at(-1)!);
}

async function fill({ agree, phone, code, password }: Input) {
  if (agree) await user.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' }));
  if (phone) await user.type(top().getByPlaceholderText('请输入手机号'), phone);
  if (code) await user.type(top().getByPlaceholderText('请输入验证码'), code);
  if (password) await user.type(top().getByPlaceholderText('请输入密码'), password);
}

const tap = (name: string) => user.click(screen.getByRole('button', { name }));

describe('the checks before sending, in their order', () => {
  const sms = () => <PhoneLoginPage isSmsLogin />;
  const pwd = () => <PhoneLoginPage isSmsLogin={false} />;
  const register = () => <RegisterPage />;
  const forgot = () => <ForgotPasswordPage />;
  const reset = () => <ResetPasswordPage checkToken="proof" />;
  const ok = { agree: true, phone: MOBILE };

  it.each<[string, () => ReactNode, string, Input, string | { path: string; fields: object }]>([
    ['sms: nothing done', sms, '登录', {}, AGREE_FIRST],
    [
      'sms: everything typed but not ticked',
      sms,
      '登录',
      { phone: MOBILE, code: '1234' },
      AGREE_FIRST,
    ],
    [
      'sms: 10 digits',
      sms,
      '登录',
      { agree: true, phone: '1380000000', code: '1234' },
      '请输入正确的手机号',
    ],
    ['sms: 3-character code', sms, '登录', { ...ok, code: '123' }, '请输入正确的验证码'],
    [
      'sms: 4-character code',
      sms,
      '登录',
      { ...ok, code: '1234' },
      { path: '/refer/site/appSmsLogin', fields: { mobile: MOBILE, code: '1234' } },
    ],
    ['password: nothing done', pwd, '登录', {}, AGREE_FIRST],
    [
      'password: not starting with 1',
      pwd,
      '登录',
      { agree: true, phone: '23800000000', password: 'abcd1234' },
      '请输入正确的手机号',
    ],
    ['password: 7 characters', pwd, '登录', { ...ok, password: 'abc1234' }, '密码长度不能小于8位'],
    [
      'password: 8 characters',
      pwd,
      '登录',
      { ...ok, password: 'abc_1234' },
      { path: '/refer/site/appAccountLogin', fields: { mobile: MOBILE, password: 'abc_1234' } },
    ],
    ['register: nothing done', register, '注册', {}, AGREE_FIRST],
    [
      'register: no number',
      register,
      '注册',
      { agree: true, code: '1234', password: 'abcd1234' },
      '请输入正确的手机号',
    ],
    [
      'register: short code before short password',
      register,
      '注册',
      { ...ok, code: '12', password: 'abc' },
      '请输入正确的验证码',
    ],
    [
      'register: 7-character password',
      register,
      '注册',
      { ...ok, code: '1234', password: 'abc1234' },
      '密码长度不能小于8位',
    ],
    [
      'register: all good',
      register,
      '注册',
      { ...ok, code: '123456', password: 'abcd1234' },
      {
        path: '/refer/site/register',
        fields: { mobile: MOBILE, code: '123456', password: 'abcd1234' },
      },
    ],
    [
      'forgot: no agreement needed, bad number',
      forgot,
      '下一步',
      { phone: '138' },
      '请输入正确的手机号',
    ],
    [
      'forgot: 3-character code',
      forgot,
      '下一步',
      { phone: MOBILE, code: '123' },
      '请输入正确的验证码',
    ],
    [
      'forgot: all good',
      forgot,
      '下一步',
      { phone: MOBILE, code: '1234' },
      { path: '/refer/site/checkForgetCode', fields: { mobile: MOBILE, code: '1234' } },
    ],
    ['reset: 7 characters', reset, '设置', { password: 'abc1234' }, '密码长度不能小于8位'],
    [
      'reset: 8 characters',
      reset,
      '设置',
      { password: 'abcd1234' },
      { path: '/refer/site/updatePass', fields: { newPass: 'abcd1234', checkToken: 'proof' } },
    ],
  ])('%s', async (_name, page, button, input, expected) => {
    open(page());
    await fill(input);
    await tap(button);
    if (typeof expected === 'string') {
      expect(toast.mock.calls).toEqual([[expected]]);
      expect(server.sent).toEqual([]);
    } else {
      expect(server.sent).toEqual([{ method: 'POST', ...expected }]);
    }
  });
});

describe('opened through an invitation link', () => {
  afterEach(() => rememberLaunchInviteCode(''));

  it.each<[string, () => ReactNode, string, Input, string, object]>([
    [
      'an SMS login',
      () => <PhoneLoginPage isSmsLogin />,
      '登录',
      { agree: true, phone: MOBILE, code: '1234' },
      '/refer/site/appSmsLogin',
      { mobile: MOBILE, code: '1234', inviteCode: 'AB23CD45' },
    ],
    [
      'a registration',
      () => <RegisterPage />,
      '注册',
      { agree: true, phone: MOBILE, code: '123456', password: 'abcd1234' },
      '/refer/site/register',
      { mobile: MOBILE, code: '123456', password: 'abcd1234', inviteCode: 'AB23CD45' },
    ],
  ])('%s sends the invitation code', async (_name, page, button, input, path, fields) => {
    rememberLaunchInviteCode('?invite=AB23CD45');
    open(page());
    await fill(input);
    await tap(button);
    expect(server.sent).toEqual([{ method: 'POST', path, fields }]);
  });
});

describe('logging in and registering', () => {
  it('an SMS login stores the record and closes every page above the frame', async () => {
    server.reply('/refer/site/appSmsLogin', loginReply);
    open(<LoginPage />);
    await user.click(screen.getByRole('button', { name: '验证码登录' }));
    await fill({ agree: true, phone: MOBILE, code: '1234' });
    await tap('登录');
    expect(UserManager.instance.token).toBe('tok-1');
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '一键登录' })).not.toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused password login keeps the page and what was typed', async () => {
    server.reply('/refer/site/appAccountLogin', { code: 1, msg: '账号或密码错误' });
    open(<PhoneLoginPage isSmsLogin={false} />);
    await fill({ agree: true, phone: MOBILE, password: 'wrong_pass' });
    await tap('登录');
    expect(UserManager.instance.isLogin).toBe(false);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue(MOBILE);
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('wrong_pass');
  });

  it('a success whose record has no token leaves the user logged out', async () => {
    server.reply('/refer/site/appSmsLogin', { code: 0, data: { user_id: 2 } });
    open(<PhoneLoginPage isSmsLogin />);
    await fill({ agree: true, phone: MOBILE, code: '1234' });
    await tap('登录');
    expect(UserManager.instance.isLogin).toBe(false);
  });

  it('drops a reply that arrives after the page was closed', async () => {
    server.reply('/refer/site/appSmsLogin', loginReply);
    open(<PhoneLoginPage isSmsLogin />);
    await fill({ agree: true, phone: MOBILE, code: '1234' });
    const release = server.hold();
    await tap('登录');
    await tap('返回');
    await act(async () => release());
    expect(UserManager.instance.isLogin).toBe(false);
  });

  it('registering from the password page toasts, logs in and returns to the frame', async () => {
    server.reply('/refer/site/register', { ...loginReply, msg: '注册成功' });
    open(<PhoneLoginPage isSmsLogin={false} />);
    await tap('注册');
    expect(screen.getByText('注册账号')).toBeInTheDocument();
    await fill({ agree: true, phone: MOBILE, code: '1234', password: 'abcd1234' });
    await tap('注册');
    expect(toast).toHaveBeenCalledWith('注册成功');
    expect(UserManager.instance.token).toBe('tok-1');
    expect(screen.getByText('首页')).toBeInTheDocument();
  });
});

describe('password reset', () => {
  it.each([
    ['with the proof', { code: 0, data: { checkToken: 'proof-9' } }, 'proof-9'],
    ['without it', { code: 0, data: {} }, ''],
  ])(
    'forgot → reset %s; closing it returns to the password page, whose back leads to the login page',
    async (_name, checkReply, checkToken) => {
      server.reply('/refer/site/checkForgetCode', checkReply);
      open(<LoginPage />);
      await user.click(screen.getByRole('button', { name: '密码登录' }));
      await tap('忘记密码');
      await fill({ phone: MOBILE, code: '1234' });
      await tap('下一步');
      expect(screen.getByText('设置密码')).toBeInTheDocument();
      await fill({ password: 'newpass_1' });
      await tap('设置');
      expect(server.last('/refer/site/updatePass')?.fields).toEqual({
        newPass: 'newpass_1',
        checkToken,
      });
      expect(toast).toHaveBeenCalledWith('修改密码成功');
      expect(screen.getByText('密码登录')).toBeInTheDocument();
      await tap('返回');
      expect(screen.getByRole('button', { name: '一键登录' })).toBeInTheDocument();
      expect(screen.queryByText('忘记密码')).not.toBeInTheDocument();
    },
  );

  it('a refused check stays on the forgot page', async () => {
    server.reply('/refer/site/checkForgetCode', { code: 1, msg: '验证码错误' });
    open(<ForgotPasswordPage />);
    await fill({ phone: MOBILE, code: '1234' });
    await tap('下一步');
    expect(screen.getByRole('heading', { name: '忘记密码' })).toBeInTheDocument();
  });
});

// Only the countdown's interval is faked: Testing Library waits on real timeouts.
const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

describe('the SMS code button', () => {
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|秒$|重新获取/ });
  const smsSent = () => server.sent.filter((r) => r.path === '/refer/site/sendSms');

  it.each<[string, string, () => ReactNode]>([
    ['the SMS login page', 'login', () => <PhoneLoginPage isSmsLogin />],
    ['the register page', 'register', () => <RegisterPage />],
    ['the forgot page', 'forget', () => <ForgotPasswordPage />],
  ])('on %s sends a "%s" code without the agreement being ticked', async (_n, type, page) => {
    open(page());
    await fill({ phone: MOBILE });
    await user.click(codeButton());
    expect(smsSent().map((r) => r.fields)).toEqual([{ mobile: MOBILE, type }]);
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
  });

  it('refuses a bad number', async () => {
    open(<RegisterPage />);
    await fill({ phone: '1380013800' });
    await user.click(codeButton());
    expect(toast.mock.calls).toEqual([['请输入正确的手机号']]);
    expect(smsSent()).toEqual([]);
  });

  it('keeps its label for a second, counts 59秒 to 1秒, then offers 重新获取', async () => {
    fakeIntervals();
    open(<PhoneLoginPage isSmsLogin />);
    await fill({ phone: MOBILE });
    await user.click(codeButton());
    expect(codeButton()).toHaveTextContent('获取验证码');
    await user.click(codeButton());
    expect(smsSent()).toHaveLength(1);

    const after = async (ms: number) => act(() => vi.advanceTimersByTime(ms));
    await after(999);
    expect(codeButton()).toHaveTextContent('获取验证码');
    await after(1);
    expect(codeButton()).toHaveTextContent('59秒');
    await after(57_000);
    expect(codeButton()).toHaveTextContent('2秒');
    await user.click(codeButton());
    expect(smsSent()).toHaveLength(1);
    await after(1000);
    expect(codeButton()).toHaveTextContent('1秒');
    await after(1000);
    expect(codeButton()).toHaveTextContent('重新获取');
    await user.click(codeButton());
    expect(smsSent()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('belongs to its page: leaving stops the countdown and a new page starts active', async () => {
    fakeIntervals();
    open(<ForgotPasswordPage />);
    await fill({ phone: MOBILE });
    await user.click(codeButton());
    await act(() => vi.advanceTimersByTime(5000));
    expect(codeButton()).toHaveTextContent('55秒');
    await tap('返回');
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      void NavigatorUtil.push(<ForgotPasswordPage />);
    });
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a refused send starts no countdown', async () => {
    server.reply('/refer/site/sendSms', { code: 1, msg: '发送太频繁' });
    open(<PhoneLoginPage isSmsLogin />);
    await fill({ phone: MOBILE });
    await user.click(codeButton());
    await user.click(codeButton());
    expect(smsSent()).toHaveLength(2);
    expect(toast).not.toHaveBeenCalledWith('验证码发送成功');
  });
});

describe('the password field', () => {
  it('drops everything but letters, digits and "_", and stops at 16', async () => {
    open(<RegisterPage />);
    const field = screen.getByPlaceholderText('请输入密码');
    await user.type(field, 'ab-c 中文_1!');
    expect(field).toHaveValue('abc_1');
    await user.type(field, 'x'.repeat(20));
    expect(field).toHaveValue('abc_1xxxxxxxxxxx');
  });

  it('shows dots until the eye is tapped', async () => {
    open(<PhoneLoginPage isSmsLogin={false} />);
    const field = screen.getByPlaceholderText('请输入密码');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('the SMS login page types the code as dots and has no eye', () => {
    open(<PhoneLoginPage isSmsLogin />);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: '显示密码' })).not.toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入密码')).not.toBeInTheDocument();
  });
});
