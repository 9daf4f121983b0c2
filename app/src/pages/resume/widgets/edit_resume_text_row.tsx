import type { ReactNode } from 'react';
import { tapKeys } from './tap_keys';
import './edit_resume_section.css';

interface EditResumeTextRowProps {
  label: string;
  children: ReactNode;
  onTap: () => void;
}

/** A tappable body of the awards or the self-evaluation, with a right arrow. */
export function EditResumeTextRow({ label, children, onTap }: EditResumeTextRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="qn-entry-row"
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <div className="qn-entry-texts">{children}</div>
      <img className="qn-entry-arrow" src="assets/images/ic_arrow_right_grey.png" alt="" />
    </div>
  );
}
