import { useState } from 'react';
import { LoginApi } from '../../../api/login_api';
import { launchInviteCode } from '../../../common/invite_link';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { TextUtils } from '../../../utils/text_utils';
import {
  AGREE_FIRST,
  BAD_CODE,
  BAD_PHONE,
  isPasswordTooShort,
  isSmsCodeTooShort,
  SHORT_PASSWORD,
} from '../widget/account_checks';
import { AccountScaffold } from '../widget/account_scaffold';
import { AgreementView } from '../widget/agreement_view';
import { CodeButton } from '../widget/code_button';
import { GradientButton } from '../widget/gradient_button';
import { PasswordRow } from '../widget/password_row';
import { PhoneRow } from '../widget/phone_row';
import { SmsCodeRow } from '../widget/sms_code_row';
import { useLoginRequest } from '../widget/use_login_request';
import { useSmsCode } from '../widget/use_sms_code';
import { ForgotPasswordPage } from './forgot_password_page';
import { RegisterPage } from './register_page';
import './phone_login_page.css';

/** Login with the number and an SMS code (`isSmsLogin`) or a password. */
export function PhoneLoginPage({ isSmsLogin }: { isSmsLogin: boolean }) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { countdown, codeButtonText, onTapSendCode } = useSmsCode('login');
  const login = useLoginRequest();

  const _onSmsLogin = () => {
    if (!agreed) return LoadingUtil.toast(AGREE_FIRST);
    if (!TextUtils.isPhone(phone)) return LoadingUtil.toast(BAD_PHONE);
    if (isSmsCodeTooShort(smsCode)) return LoadingUtil.toast(BAD_CODE);
    login(() => LoginApi.appSmsLogin(phone, smsCode, launchInviteCode()));
  };

  const _onPasswordLogin = () => {
    if (!agreed) return LoadingUtil.toast(AGREE_FIRST);
    if (!TextUtils.isPhone(phone)) return LoadingUtil.toast(BAD_PHONE);
    if (isPasswordTooShort(password)) return LoadingUtil.toast(SHORT_PASSWORD);
    login(() => LoginApi.appAccountLogin(phone, password));
  };

  return (
    <AccountScaffold title={isSmsLogin ? '验证码登录' : '密码登录'}>
      <PhoneRow
        value={phone}
        onChange={setPhone}
        trailing={
          isSmsLogin && (
            <CodeButton
              text={codeButtonText}
              counting={countdown !== 0}
              onTap={() => onTapSendCode(phone)}
            />
          )
        }
      />
      {isSmsLogin ? (
        <SmsCodeRow value={smsCode} onChange={setSmsCode} obscure={passwordHidden} />
      ) : (
        <PasswordRow
          value={password}
          onChange={setPassword}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden(!passwordHidden)}
        />
      )}
      <div className="qn-phone-login-button">
        <GradientButton title="登录" onTap={isSmsLogin ? _onSmsLogin : _onPasswordLogin} />
      </div>
      {!isSmsLogin && (
        <div className="qn-phone-login-links">
          <button type="button" onClick={() => void NavigatorUtil.push(<RegisterPage />)}>
            注册
          </button>
          <button type="button" onClick={() => void NavigatorUtil.push(<ForgotPasswordPage />)}>
            忘记密码
          </button>
        </div>
      )}
      <div className="qn-phone-login-agreement">
        <AgreementView isLoginPage onChanged={setAgreed} />
      </div>
    </AccountScaffold>
  );
}
