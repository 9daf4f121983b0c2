import { LoginEvent } from '../event/login_event';
import { setHttpSession } from '../http/http_session';
import { eventBus } from '../utils/event_bus';
import { PrefKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { LoginData, loginDataToJson } from './login_data';

/** The login state in memory; logged in means a non-empty token. */
export class UserManager {
  private static _instance?: UserManager;

  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  token = '';
  loginData?: LoginData;
  memberPoint = 0;

  get isLogin(): boolean {
    return this.token !== '';
  }

  login(data: LoginData): void {
    this.loginData = data;
    this.token = data.token ?? '';
    void SharedPreferencesUtil.instance.saveString(
      PrefKeys.userInfo,
      JSON.stringify(loginDataToJson(data)),
    );
    eventBus.fire(new LoginEvent(true));
  }

  logout(): void {
    this.token = '';
    this.memberPoint = 0;
    eventBus.fire(new LoginEvent(false));
    void SharedPreferencesUtil.instance.saveString(PrefKeys.userInfo, '');
  }

  /** Restores a record without storing it or firing an event. Throws when `json` is no record. */
  setUserInfo(json: unknown): void {
    const data = LoginData(json, []);
    this.loginData = data;
    this.token = data.token ?? '';
  }

  private restoring?: Promise<void>;

  /**
   * Restores the stored login at start, once: every caller waits for the same reading. A stored
   * value that is not a login record (corrupted storage) leaves the app logged out and is cleared.
   */
  restore(): Promise<void> {
    return (this.restoring ??= this.readStored());
  }

  private async readStored(): Promise<void> {
    const prefs = SharedPreferencesUtil.instance;
    const text = await prefs.getString(PrefKeys.userInfo);
    if (text === '') return;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('not an object');
      }
      this.setUserInfo(json);
    } catch (e) {
      console.warn('stored login record is unreadable, starting logged out:', e);
      this.token = '';
      this.loginData = undefined;
      await prefs.saveString(PrefKeys.userInfo, '');
    }
  }

  /** For tests: forget every field. */
  static resetForTesting(): void {
    UserManager._instance = undefined;
  }
}

// Requests carry the token of the one login state and log it out on a code of -1.
setHttpSession({
  get token() {
    return UserManager.instance.token;
  },
  logout: () => UserManager.instance.logout(),
});
