import { useState } from 'react';
import { openAgreement } from '../../../routes/openers';
import './agreement_view.css';

interface AgreementViewProps {
  /** The login wording, which also says that a new number gets an account. */
  isLoginPage: boolean;
  onChanged: (agreed: boolean) => void;
}

/** The tick box and the line that links the user agreement and the privacy policy. */
export function AgreementView({ isLoginPage, onChanged }: AgreementViewProps) {
  const [agreed, setAgreed] = useState(false);
  const toggle = () => {
    setAgreed(!agreed);
    onChanged(!agreed);
  };
  return (
    <div className="qn-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私协议"
        className="qn-agreement-box"
        onClick={toggle}
      >
        <svg viewBox="0 0 16 16" aria-hidden="true">
          {agreed ? (
            <>
              <circle cx="8" cy="8" r="7.5" fill="#6B86EC" />
              <path
                d="M4.6 8.2l2.3 2.3 4.5-4.6"
                fill="none"
                stroke="#fff"
                strokeWidth="1.6"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </>
          ) : (
            <circle cx="8" cy="8" r="7" fill="none" stroke="#BBBBBB" strokeWidth="1" />
          )}
        </svg>
      </button>
      <p className="qn-agreement-text">
        {isLoginPage ? '登录即代表您已同意' : '注册即代表您已同意'}
        <button
          type="button"
          className="qn-agreement-link"
          onClick={() => void openAgreement('service')}
        >
          《用户协议》
        </button>
        、
        <button
          type="button"
          className="qn-agreement-link"
          onClick={() => void openAgreement('privacy')}
        >
          《隐私协议》
        </button>
        {isLoginPage && '，未注册的手机号验证后将自动创建AI青岚账号'}
      </p>
    </div>
  );
}
