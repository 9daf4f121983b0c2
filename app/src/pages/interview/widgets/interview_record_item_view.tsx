import type { InterviewRecordData } from '../../../api/records/interview_record_model';
import { ClockIcon } from './clock_icon';
import { SwipeDeleteRow, type SwipeDeleteProps } from '../../../widgets/swipe_delete_row';
import './interview_record_item_view.css';

export interface InterviewRecordItemViewProps extends SwipeDeleteProps {
  record: InterviewRecordData;
  onTap: () => void;
}

interface Tag {
  text: string;
  color: string;
}

const OPEN: Tag = { text: '面试中', color: '#4784FF' };
const FAILED: Tag = { text: '不通过', color: '#FF8D89' };
const PASSED: Tag = { text: '已通过', color: '#00BDA2' };

/** Whether the interview is over; an open one can be continued. */
export const isEnded = (record: InterviewRecordData) => (record.isEnd ?? 0) !== 0;

// On the card an absent "isPass" counts as a fail.
const tagOf = (record: InterviewRecordData): Tag =>
  !isEnded(record) ? OPEN : (record.isPass ?? 0) === 0 ? FAILED : PASSED;

/** One interview on the record list; swiping it reveals "删除". */
export function InterviewRecordItemView({ record, onTap, ...swipe }: InterviewRecordItemViewProps) {
  const tag = tagOf(record);
  return (
    <SwipeDeleteRow className="qn-record-item-swipe" {...swipe}>
      <div
        className="qn-record-item"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
      >
        <span className="qn-record-item-tag" style={{ background: tag.color }}>
          {tag.text}
        </span>
        <div className="qn-record-item-row">
          <img className="qn-record-item-icon" src="assets/images/ic_record.png" alt="" />
          <div className="qn-record-item-texts">
            <p className="qn-record-item-title">{record.title ?? ''}</p>
            <p className="qn-record-item-time">
              <ClockIcon />
              <span>{record.createTime ?? ''}</span>
            </p>
          </div>
          {isEnded(record) ? (
            <div className="qn-record-item-score">
              <span className="qn-record-item-score-label">评分</span>
              <span className="qn-record-item-score-value">{record.score ?? ''}</span>
            </div>
          ) : (
            <span className="qn-record-item-continue">继续面试</span>
          )}
        </div>
      </div>
    </SwipeDeleteRow>
  );
}
