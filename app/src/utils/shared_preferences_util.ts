import { platform } from '../platform/platform';

export const PrefKeys = {
  userInfo: 'userInfo',
  agreePrivacy: 'agreePrivacy',
  firstRecord: 'firstRecord',
} as const;

/** The persistent preferences; opens the platform store on every call and holds nothing itself. */
export class SharedPreferencesUtil {
  private static _instance?: SharedPreferencesUtil;

  static get instance(): SharedPreferencesUtil {
    SharedPreferencesUtil._instance ??= new SharedPreferencesUtil();
    return SharedPreferencesUtil._instance;
  }

  async saveString(key: string, value: string): Promise<boolean> {
    try {
      await platform().preferences.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async getString(key: string): Promise<string> {
    return (await platform().preferences.get(key)) ?? '';
  }

  async saveBool(key: string, value: boolean): Promise<boolean> {
    return this.saveString(key, value ? 'true' : 'false');
  }

  async getBool(key: string, defaultValue = false): Promise<boolean> {
    const value = await platform().preferences.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return defaultValue;
  }
}
