import type { ReactNode } from 'react';
import { tapKeys } from './tap_keys';
import { du } from '../../../utils/design_units';
import './edit_resume_section.css';

interface EditResumeEntryRowProps {
  title: string;
  /** Design units between the first line's text and its delete icon. */
  deleteGap: number;
  lines: [ReactNode, ReactNode];
  onTap: () => void;
  onDelete: () => void;
}

/** One entry of a section: three lines, a delete icon on the first, a right arrow. */
export function EditResumeEntryRow({
  title,
  deleteGap,
  lines,
  onTap,
  onDelete,
}: EditResumeEntryRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      className="qn-entry-row"
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <div className="qn-entry-texts">
        <div className="qn-entry-first">
          <span className="qn-entry-line">{title}</span>
          <button
            type="button"
            className="qn-entry-delete"
            aria-label="删除"
            style={{ marginLeft: du(deleteGap) }}
            onClick={(e) => {
              e.stopPropagation();
              onDelete();
            }}
          >
            <img src="assets/images/ic_delete.png" alt="" />
          </button>
        </div>
        <div className="qn-entry-line">{lines[0]}</div>
        <div className="qn-entry-line">{lines[1]}</div>
      </div>
      <img className="qn-entry-arrow" src="assets/images/ic_arrow_right_grey.png" alt="" />
    </div>
  );
}
