import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../utils/navigator_util';
import './account_scaffold.css';

/**
 * The look shared by the account pages: the picture across the top, the back arrow inside the
 * safe area and an optional large title. The whole page scrolls, picture included.
 */
export function AccountScaffold({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className="qn-account">
      <div className="qn-account-scroll">
        <img className="qn-account-bg" src="assets/images/login_bg.png" alt="" />
        <div className="qn-account-top">
          <button
            type="button"
            className="qn-account-back"
            aria-label="返回"
            onClick={() => NavigatorUtil.pop()}
          >
            <svg viewBox="0 0 20 20" aria-hidden="true">
              <path
                d="M13 3 6 10l7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
        <div className="qn-account-content">
          {title !== undefined && <h1 className="qn-account-title">{title}</h1>}
          {children}
        </div>
      </div>
    </div>
  );
}
