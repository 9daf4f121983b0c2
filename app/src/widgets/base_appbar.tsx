import type { ReactNode } from 'react';
import { NavigatorUtil } from '../utils/navigator_util';
import { BackChevron } from './back_chevron';
import './base_appbar.css';

interface BaseAppBarProps {
  title: string;
  showBack: boolean;
  /** Black title and arrow; white ones (for coloured bars) otherwise. */
  darkForeground: boolean;
  backgroundColor: string;
  actions?: ReactNode;
  /** Replaces closing the page when the arrow is tapped. */
  onBack?: () => void;
}

export function BaseAppBar({
  title,
  showBack,
  darkForeground,
  backgroundColor,
  actions,
  onBack,
}: BaseAppBarProps) {
  const foreground = darkForeground ? 'qn-appbar-dark' : 'qn-appbar-light';
  return (
    <header className={`qn-appbar ${foreground}`} style={{ backgroundColor }}>
      <div className="qn-appbar-leading">
        {showBack && (
          <button
            type="button"
            className="qn-appbar-back"
            aria-label="返回"
            onClick={() => (onBack ? onBack() : NavigatorUtil.pop())}
          >
            <BackChevron className="qn-appbar-chevron" />
          </button>
        )}
      </div>
      <h1 className="qn-appbar-title">{title}</h1>
      <div className="qn-appbar-actions">{actions}</div>
    </header>
  );
}
