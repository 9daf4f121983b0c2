import { useState } from 'react';
import { LoginApi } from '../../../api/login_api';
import { launchInviteCode } from '../../../common/invite_link';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { TextUtils } from '../../../utils/text_utils';
import { completeLogin } from '../login_success';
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
import { useSmsCode } from '../widget/use_sms_code';
import './register_page.css';

/** A new account from a number, its SMS code and a password; it is logged in at once. */
export function RegisterPage() {
  const request = usePageRequest();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { countdown, codeButtonText, onTapSendCode } = useSmsCode('register');

  const _onRegister = () => {
    if (!agreed) return LoadingUtil.toast(AGREE_FIRST);
    if (!TextUtils.isPhone(phone)) return LoadingUtil.toast(BAD_PHONE);
    if (isSmsCodeTooShort(smsCode)) return LoadingUtil.toast(BAD_CODE);
    if (isPasswordTooShort(password)) return LoadingUtil.toast(SHORT_PASSWORD);
    void request(LoginApi.register(phone, smsCode, password, launchInviteCode())).then((model) => {
      if (!model) return;
      LoadingUtil.toast('注册成功');
      completeLogin(model);
    });
  };

  return (
    <AccountScaffold title="注册账号">
      <PhoneRow
        value={phone}
        onChange={setPhone}
        trailing={
          <CodeButton
            text={codeButtonText}
            counting={countdown !== 0}
            onTap={() => onTapSendCode(phone)}
          />
        }
      />
      <SmsCodeRow value={smsCode} onChange={setSmsCode} />
      <PasswordRow
        value={password}
        onChange={setPassword}
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden(!passwordHidden)}
      />
      <div className="qn-register-button">
        <GradientButton title="注册" onTap={_onRegister} />
      </div>
      <div className="qn-register-agreement">
        <AgreementView isLoginPage={false} onChanged={setAgreed} />
      </div>
    </AccountScaffold>
  );
}
