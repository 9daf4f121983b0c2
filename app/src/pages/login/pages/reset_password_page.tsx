import { useState } from 'react';
import { LoginApi } from '../../../api/login_api';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { isPasswordTooShort, SHORT_PASSWORD } from '../widget/account_checks';
import { AccountScaffold } from '../widget/account_scaffold';
import { GradientButton } from '../widget/gradient_button';
import { PasswordRow } from '../widget/password_row';
import './reset_password_page.css';

/** The second step of a password reset: the new password, proven by `checkToken`. */
export function ResetPasswordPage({ checkToken }: { checkToken: string }) {
  const request = usePageRequest();
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  const _onSubmit = () => {
    if (isPasswordTooShort(password)) return LoadingUtil.toast(SHORT_PASSWORD);
    void request(LoginApi.updatePass(password, checkToken), { loading: true }).then((res) => {
      if (!res) return;
      LoadingUtil.toast('修改密码成功');
      NavigatorUtil.pop();
    });
  };

  return (
    <AccountScaffold title="设置密码">
      <PasswordRow
        value={password}
        onChange={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <div className="qn-reset-button">
        <GradientButton title="设置" onTap={_onSubmit} />
      </div>
    </AccountScaffold>
  );
}
