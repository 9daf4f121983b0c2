import type { ResumeData } from '../../../api/records/resume_list_model';
import { SwipeDeleteRow, type SwipeDeleteProps } from '../../../widgets/swipe_delete_row';
import { DEFAULT_AVATAR } from '../../../widgets/default_avatar';
import './resume_item_view.css';

export interface ResumeItemViewProps extends SwipeDeleteProps {
  resume: ResumeData;
  onEdit: () => void;
  onExport: () => void;
}

/** The filled and empty shares of the bar, whole numbers; an absent value is an empty bar. */
function shares(finished: number | undefined): [number, number] {
  const value = Math.min(100, Math.max(0, finished ?? 0));
  return [Math.trunc(value), Math.trunc(100 - value)];
}

/** One resume of the list with its score and completeness; swiping it reveals "删除". */
export function ResumeItemView({ resume, onEdit, onExport, ...swipe }: ResumeItemViewProps) {
  // The number is printed as it came: 80 as "80", 62.5 as "62.5".
  const finished = resume.finished === undefined ? '' : String(resume.finished);
  // "分" is the professional score, the editor's figure; "%" and the bar are the completeness.
  // A service that sends no score leaves the completeness in its place.
  const points = resume.score ?? resume.finished;
  const score = points === undefined ? '' : String(points);
  const [filled, empty] = shares(resume.finished);
  const pic = resume.pic ?? '';
  return (
    <SwipeDeleteRow className="qn-resume-item-swipe" {...swipe}>
      <div className="qn-resume-item" role="group" aria-label={resume.name ?? ''}>
        {pic !== '' ? (
          <img className="qn-resume-item-pic" src={pic} alt="简历图片" />
        ) : (
          <img
            className="qn-resume-item-pic qn-resume-item-pic-default"
            src={DEFAULT_AVATAR}
            alt="简历图片"
          />
        )}
        <div className="qn-resume-item-info">
          <div className="qn-resume-item-head">
            <span className="qn-resume-item-name">{resume.name ?? ''}</span>
            <span className="qn-resume-item-score">{score}分</span>
          </div>
          <div className="qn-resume-item-bar" aria-hidden="true">
            <span className="qn-resume-item-bar-filled" style={{ flexGrow: filled }} />
            <span className="qn-resume-item-bar-empty" style={{ flexGrow: empty }} />
          </div>
          <div className="qn-resume-item-percent">{finished}%</div>
          <div className="qn-resume-item-actions">
            <button type="button" className="qn-resume-item-button" onClick={onEdit}>
              编辑
            </button>
            <button type="button" className="qn-resume-item-button" onClick={onExport}>
              简历导出
            </button>
          </div>
        </div>
      </div>
    </SwipeDeleteRow>
  );
}
