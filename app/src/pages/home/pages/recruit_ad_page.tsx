import { useState } from 'react';
import { settings } from '../../../config/settings';
import { BaseAppBar } from '../../../widgets/base_appbar';
import './recruit_ad_page.css';

/** Where the notice picture lies on the image host. */
export const RECRUIT_NOTICE_PATH = '/uploads/avavtar/kUN43T23VW9C.png';

/** The recruitment notice: one picture filling the page. */
export function RecruitAdPage() {
  const [failed, setFailed] = useState(false);
  return (
    <div className="qn-recruit-ad">
      <BaseAppBar title="招募令" showBack darkForeground backgroundColor="#fff" />
      <div className="qn-recruit-ad-body">
        {failed ? (
          <div className="qn-recruit-ad-error" role="img" aria-label="图片加载失败">
            <svg viewBox="0 0 48 48" aria-hidden="true">
              <rect
                x="6"
                y="9"
                width="36"
                height="30"
                rx="4"
                fill="none"
                stroke="#bbb"
                strokeWidth="3"
              />
              <path d="M10 34l9-10 7 7 5-5 7 8" fill="none" stroke="#bbb" strokeWidth="3" />
              <path d="M8 8l32 32" stroke="#bbb" strokeWidth="3" strokeLinecap="round" />
            </svg>
          </div>
        ) : (
          <img
            className="qn-recruit-ad-picture"
            src={settings.imageHost + RECRUIT_NOTICE_PATH}
            alt="招募令"
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}
