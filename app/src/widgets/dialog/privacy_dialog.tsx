import { useState } from 'react';
import type { Agreement } from '../../config/agreement_pages';
import { platform } from '../../platform/platform';
import './privacy_dialog.css';

/** The two links; `after` (punctuation) stays on the line of the second, never starting one. */
function AgreementLinks({
  after,
  openAgreement,
}: {
  after: string;
  openAgreement: (agreement: Agreement) => void;
}) {
  return (
    <>
      <button type="button" className="qn-privacy-link" onClick={() => openAgreement('service')}>
        《用户协议》
      </button>
      及
      <span className="qn-privacy-nowrap">
        <button type="button" className="qn-privacy-link" onClick={() => openAgreement('privacy')}>
          《隐私协议》
        </button>
        {after}
      </span>
    </>
  );
}

/**
 * The consent card. Stage 1 asks; "不同意" turns it into stage 2, which
 * explains and offers to leave. A tap outside does nothing. The agreement links call
 * `onOpenAgreement`, which the page showing the card wires to the web page.
 */
export function PrivacyDialog({
  onAgree,
  onOpenAgreement,
}: {
  onAgree: () => void;
  onOpenAgreement: (agreement: Agreement) => void;
}) {
  const [stage, setStage] = useState<1 | 2>(1);
  return (
    <div className="qn-privacy-mask">
      <div
        className="qn-privacy-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="qn-privacy-title"
      >
        <div id="qn-privacy-title" className="qn-privacy-title">
          {stage === 1 ? '欢迎使用AI青岚' : '温馨提示'}
        </div>
        {stage === 1 ? (
          <div className="qn-privacy-text">
            在使用AI青岚的产品和服务前，请您仔细阅读和理解
            <AgreementLinks after="。" openAgreement={onOpenAgreement} />
            AI青岚用户隐私政策条款助您了解我们会收集哪些信息以及收集的用途，您可以点击阅读上述隐私政策，进一步了解全部内容。
            <br />
            点击同意并继续代表您已充分阅读、理解并同意AI青岚的用户协议和隐私协议的全部条款。
          </div>
        ) : (
          <div className="qn-privacy-text">
            AI青岚仅会将信息用于提供服务和改善体验，我们将全力保障您的信息安全。您需要同意
            <AgreementLinks after="。" openAgreement={onOpenAgreement} />
            AI青岚用户隐私政策条款助您了解我们会收集哪些信息以及收集的用途，您可以点击阅读上述隐私政策，进一步了解全部内容。
          </div>
        )}
        <button type="button" className="qn-privacy-agree" onClick={onAgree}>
          同意并继续
        </button>
        {stage === 1 ? (
          <button type="button" className="qn-privacy-plain" onClick={() => setStage(2)}>
            不同意
          </button>
        ) : (
          <button
            type="button"
            className="qn-privacy-plain"
            onClick={() => void platform().appExit.exit()}
          >
            不同意并退出
          </button>
        )}
      </div>
    </div>
  );
}
