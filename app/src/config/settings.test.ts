import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

describe('parseSettings', () => {
  it('points every host at the page origin by default', () => {
    const s = parseSettings({}, 'http://127.0.0.1:9000');
    expect([s.apiBaseUrl, s.imageHost, s.xf.iatHost, s.xf.ttsHost, s.xf.scheme]).toEqual([
      'http://127.0.0.1:9000',
      'http://127.0.0.1:9000',
      '127.0.0.1:9000',
      '127.0.0.1:9000',
      'ws',
    ]);
    expect(s.xf.signing).toBe('server');
    // The reply-header deadline outlasts the service's 30 s AI deadline.
    expect(s.httpHeaderDeadlineMs).toBe(45_000);
    expect(
      parseSettings({ VITE_HTTP_HEADER_DEADLINE_MS: '60000' }, 'http://x').httpHeaderDeadlineMs,
    ).toBe(60_000);
    expect(parseSettings({}, 'https://app.example.cn').xf.scheme).toBe('wss');
    expect(parseSettings({}, 'https://app.example.cn').appUrl).toBe('https://app.example.cn');
    expect(
      parseSettings({ VITE_APP_URL: 'https://qinglan.example.cn/app/' }, 'capacitor://localhost')
        .appUrl,
    ).toBe('https://qinglan.example.cn/app');
  });

  it('takes explicit hosts without a trailing slash', () => {
    const s = parseSettings(
      { VITE_API_BASE_URL: 'https://api.example.cn/', VITE_XF_IAT_HOST: 'iat.example.cn' },
      'http://localhost',
    );
    expect([s.apiBaseUrl, s.imageHost, s.xf.iatHost]).toEqual([
      'https://api.example.cn',
      'https://api.example.cn',
      'iat.example.cn',
    ]);
  });

  it.each([
    ['VITE_API_BASE_URL', 'ftp://x'],
    ['VITE_APP_URL', 'capacitor://localhost'],
    ['VITE_WECHAT_APP_ID', 'wx123'],
    ['VITE_XF_SCHEME', 'http'],
    ['VITE_XF_IAT_HOST', 'wss://host/path'],
    ['VITE_CONTACT_EMAIL', 'not-mail'],
    ['VITE_HTTP_HEADER_DEADLINE_MS', '500'],
    ['VITE_HTTP_HEADER_DEADLINE_MS', '45s'],
  ])('rejects %s=%s naming the setting', (key, value) => {
    expect(() => parseSettings({ [key]: value }, 'http://localhost')).toThrow(SettingsError);
    expect(() => parseSettings({ [key]: value }, 'http://localhost')).toThrow(key);
  });
});
