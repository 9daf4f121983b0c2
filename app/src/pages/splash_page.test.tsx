import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../../test/fake_service';
import { loginDataToJson } from '../common/login_data';
import { Navigator, NavigatorUtil } from '../utils/navigator_util';
import { PrefKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { SplashPage } from './splash_page';

vi.mock('./main_page', () => ({ MainPage: () => <p>主框架</p> }));

describe('SplashPage', () => {
  let server: FakeService;
  let restore: () => void;
  beforeEach(() => {
    NavigatorUtil.transitionMs = 0;
    ({ server, restore } = FakeService.install());
    server.reply('/refer/resume/index', { code: 0, data: [] });
  });
  afterEach(async () => {
    await act(async () => {});
    restore();
    NavigatorUtil.transitionMs = 300;
    window.history.replaceState(null, '', '/');
  });

  it('opens a launch link with the stored login: its page asks with the token', async () => {
    const prefs = SharedPreferencesUtil.instance;
    await prefs.saveBool(PrefKeys.agreePrivacy, true);
    await prefs.saveString(PrefKeys.userInfo, JSON.stringify(loginDataToJson({ token: 'tok-9' })));
    window.history.replaceState(null, '', '/#/myResumePage');

    render(<Navigator root={<SplashPage />} />);
    expect(await screen.findByRole('heading', { name: '我的简历' })).toBeInTheDocument();
    await act(async () => {});
    const asked = server.requests.filter((r) => r.url.endsWith('/refer/resume/index'));
    expect(asked.map((r) => r.headers?.token)).toEqual(['tok-9']);
  });
});
