import { describe, expect, it } from 'vitest';
import { LoginEvent } from '../event/login_event';
import { SwitchTabEvent } from '../event/switch_tab_event';
import { platform } from '../platform/platform';
import { eventBus } from '../utils/event_bus';
import { PrefKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { decode } from './json_codec';
import { LoginData, loginDataToJson } from './login_data';
import { UserManager } from './user_manager';

const flush = () => new Promise((r) => setTimeout(r, 0));

function record(token?: string): LoginData {
  return decode(LoginData, { token, user_id: 7, mobile: '13800138000', nick_name: '小青' });
}

describe('UserManager', () => {
  it('keeps the login record across a restart', async () => {
    UserManager.instance.login(record('tok-1'));
    await flush();
    // Every key in its fixed order, absent values as null.
    expect(await platform().preferences.get(PrefKeys.userInfo)).toBe(
      '{"token":"tok-1","user_id":7,"open_id":null,"unionid":null,' +
        '"nick_name":"小青","avavtar_url":null,"mobile":"13800138000"}',
    );

    UserManager.resetForTesting();
    expect(UserManager.instance.isLogin).toBe(false);
    await UserManager.instance.restore();
    expect(UserManager.instance.token).toBe('tok-1');
    expect(UserManager.instance.loginData?.nickName).toBe('小青');
  });

  it.each([
    { stored: '', token: '', cleared: false },
    { stored: JSON.stringify(loginDataToJson(record())), token: '', cleared: false },
    { stored: 'not json{', token: '', cleared: true },
    { stored: '[1,2]', token: '', cleared: true },
    { stored: '"tok"', token: '', cleared: true },
    { stored: '{"token": 5}', token: '', cleared: true },
  ])('restores $stored as logged out', async ({ stored, token, cleared }) => {
    await platform().preferences.set(PrefKeys.userInfo, stored);
    await UserManager.instance.restore();
    expect(UserManager.instance.token).toBe(token);
    expect(await SharedPreferencesUtil.instance.getString(PrefKeys.userInfo)).toBe(
      cleared ? '' : stored,
    );
  });

  it('logout clears the token and points but keeps the record', async () => {
    UserManager.instance.login(record('tok-2'));
    UserManager.instance.memberPoint = 40;
    const seen: boolean[] = [];
    const off = eventBus.on(LoginEvent, (e) => seen.push(e.isLogin));
    UserManager.instance.logout();
    await flush();
    off();
    expect([UserManager.instance.token, UserManager.instance.memberPoint]).toEqual(['', 0]);
    expect(UserManager.instance.loginData?.mobile).toBe('13800138000');
    expect(seen).toEqual([false]);
    expect(await SharedPreferencesUtil.instance.getString(PrefKeys.userInfo)).toBe('');
  });
});

describe('eventBus', () => {
  it('delivers after the firing step, by type, to current listeners only', async () => {
    const got: string[] = [];
    const offLogin = eventBus.on(LoginEvent, (e) => got.push(`login:${e.isLogin}`));
    const offTab = eventBus.on(SwitchTabEvent, (e) => got.push(`tab:${e.index}`));
    eventBus.fire(new SwitchTabEvent(2));
    got.push('after fire');
    offLogin();
    eventBus.fire(new LoginEvent(true));
    await flush();
    offTab();
    expect(got).toEqual(['after fire', 'tab:2']);
  });
});

describe('SharedPreferencesUtil', () => {
  it('reads defaults before anything is stored', async () => {
    const prefs = SharedPreferencesUtil.instance;
    expect(await prefs.getBool(PrefKeys.agreePrivacy)).toBe(false);
    expect(await prefs.getBool(PrefKeys.firstRecord, true)).toBe(true);
    expect(await prefs.getString(PrefKeys.userInfo)).toBe('');
    await prefs.saveBool(PrefKeys.firstRecord, false);
    expect(await prefs.getBool(PrefKeys.firstRecord, true)).toBe(false);
  });
});
