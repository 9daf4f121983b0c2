import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const appDir = resolve(import.meta.dirname, '..');
const plist = readFileSync(resolve(appDir, 'ios/App/App/Info.plist'), 'utf8');
const manifest = readFileSync(resolve(appDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

/** The strings of an array under `key` in the plist; null when the key is absent. */
function plistStrings(key: string): string[] | null {
  const escaped = key.replace(/[~.]/g, (c) => `\\${c}`);
  const array = new RegExp(`<key>${escaped}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (array === null) return null;
  return [...(array[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

describe('the phone shells keep the app upright', () => {
  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'iOS %s is portrait only',
    (key) => {
      expect(plistStrings(key)).toEqual(['UIInterfaceOrientationPortrait']);
    },
  );

  it('iPad runs full screen, as a portrait-only iPad app must', () => {
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  });

  it('the Android activity is portrait', () => {
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });
});
