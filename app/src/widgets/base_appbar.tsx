import type { ReactNode } from 'react';
import { NavigatorUtil } from '../utils/navigator_util';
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
            <svg className="qn-appbar-chevron" viewBox="0 0 20 20" aria-hidden="true">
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
        )}
      </div>
      <h1 className="qn-appbar-title">{title}</h1>
      <div className="qn-appbar-actions">{actions}</div>
    </header>
  );
}
