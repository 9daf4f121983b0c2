import { UserManager } from '../../common/user_manager';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { LoginModel } from './models/login_model';

/**
 * Finishes a login with its reply: a code of 0 stores the record and closes every page above
 * the main tab frame. Any other reply has been toasted by HttpUtil and changes nothing.
 * Returns whether the login went through.
 */
export function completeLogin(model: LoginModel): boolean {
  if (model.code !== 0 || model.data === undefined) return false;
  UserManager.instance.login(model.data);
  NavigatorUtil.popUntilFirst();
  return true;
}
