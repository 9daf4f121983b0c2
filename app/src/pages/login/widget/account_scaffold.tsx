import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { BackChevron } from '../../../widgets/back_chevron';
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
            <BackChevron />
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
