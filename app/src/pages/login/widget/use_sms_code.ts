import { useEffect, useRef, useState } from 'react';
import { LoginApi, type SmsPurpose } from '../../../api/login_api';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadingUtil } from '../../../utils/loading_util';
import { TextUtils } from '../../../utils/text_utils';
import { BAD_PHONE } from './account_checks';

export const CODE_BUTTON_TEXT = '获取验证码';
const COUNTDOWN_SECONDS = 60;

export interface SmsCode {
  /** Seconds until a new code may be requested; 0 means the button is active. */
  countdown: number;
  codeButtonText: string;
  onTapSendCode: (phone: string) => void;
}

/**
 * The code button of a page: sends a code for `purpose`, then counts down for 60 s. The
 * countdown belongs to the page: it stops when the page closes.
 */
export function useSmsCode(purpose: SmsPurpose): SmsCode {
  const request = usePageRequest();
  const [countdown, setCountdown] = useState(0);
  const [codeButtonText, setCodeButtonText] = useState(CODE_BUTTON_TEXT);
  // The timer and taps read these, never a stale render's copy.
  const countdownRef = useRef(0);
  const sending = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stopTimer, []);

  // The label keeps its text for the first second, counts 59秒 … 1秒, then reads 重新获取.
  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(() => {
      if (countdownRef.current > 0) countdownRef.current -= 1;
      else {
        countdownRef.current = 0;
        stopTimer();
      }
      setCountdown(countdownRef.current);
      setCodeButtonText(countdownRef.current < 1 ? '重新获取' : `${countdownRef.current}秒`);
    }, 1000);
  };

  const onTapSendCode = (phone: string) => {
    if (!TextUtils.isPhone(phone)) {
      LoadingUtil.toast(BAD_PHONE);
      return;
    }
    // A code in flight counts as requested, so a quick second tap sends nothing either.
    if (countdownRef.current !== 0 || sending.current) return;
    sending.current = true;
    void request(LoginApi.sendSms(phone, purpose), { loading: true }).then((res) => {
      sending.current = false;
      if (!res) return;
      LoadingUtil.toast('验证码发送成功');
      countdownRef.current = COUNTDOWN_SECONDS;
      setCountdown(COUNTDOWN_SECONDS);
      startTimer();
    });
  };

  return { countdown, codeButtonText, onTapSendCode };
}
