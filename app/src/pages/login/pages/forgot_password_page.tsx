import { useState } from 'react';
import { z } from 'zod';
import { LoginApi } from '../../../api/login_api';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { TextUtils } from '../../../utils/text_utils';
import { optString } from '../../../common/json_codec';
import { BAD_CODE, BAD_PHONE, isSmsCodeTooShort } from '../widget/account_checks';
import { AccountScaffold } from '../widget/account_scaffold';
import { CodeButton } from '../widget/code_button';
import { GradientButton } from '../widget/gradient_button';
import { PhoneRow } from '../widget/phone_row';
import { SmsCodeRow } from '../widget/sms_code_row';
import { useSmsCode } from '../widget/use_sms_code';
import { ResetPasswordPage } from './reset_password_page';
import './forgot_password_page.css';

const checkReply = z.object({ checkToken: optString }).nullish();

/** The proof in a successful reply; empty when it is missing or not a text. */
function checkTokenOf(data: unknown): string {
  const parsed = checkReply.safeParse(data);
  return (parsed.success ? parsed.data?.checkToken : undefined) ?? '';
}

/** The first step of a password reset: prove the number with an SMS code. */
export function ForgotPasswordPage() {
  const request = usePageRequest();
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const { countdown, codeButtonText, onTapSendCode } = useSmsCode('forget');

  const _onNextPage = () => {
    if (!TextUtils.isPhone(phone)) return LoadingUtil.toast(BAD_PHONE);
    if (isSmsCodeTooShort(smsCode)) return LoadingUtil.toast(BAD_CODE);
    void request(LoginApi.checkForgetCode(phone, smsCode)).then((res) => {
      if (!res) return;
      // The reset page takes this page's place, so closing it returns to the login page below.
      NavigatorUtil.pushReplacement(<ResetPasswordPage checkToken={checkTokenOf(res.data)} />);
    });
  };

  return (
    <AccountScaffold title="忘记密码">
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
      <div className="qn-forgot-button">
        <GradientButton title="下一步" onTap={_onNextPage} />
      </div>
    </AccountScaffold>
  );
}
