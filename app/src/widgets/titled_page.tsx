import type { ReactNode } from 'react';
import { BaseAppBar } from './base_appbar';
import './titled_page.css';

/** A page with a white title bar over a scrolling body. */
export function TitledPage({
  title,
  showBack = true,
  children,
}: {
  title: string;
  showBack?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="qn-titled-page">
      <BaseAppBar title={title} showBack={showBack} darkForeground backgroundColor="#fff" />
      <div className="qn-titled-page-body">{children}</div>
    </div>
  );
}
