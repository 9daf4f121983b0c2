import { UserManager } from '../../common/user_manager';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { LoginModel } from '../../api/records/login_model';

/**
 * Finishes a login with its successful reply (code 0: the page request has checked it): stores
 * the record and closes every page above the main tab frame. A reply without a record changes
 * nothing. Returns whether the login went through.
 */
export function completeLogin(model: LoginModel): boolean {
  if (model.data === undefined) return false;
  UserManager.instance.login(model.data);
  NavigatorUtil.popUntilFirst();
  return true;
}
