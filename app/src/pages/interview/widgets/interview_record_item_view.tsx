import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import type { InterviewRecordData } from '../models/interview_record_model';
import { ClockIcon } from './clock_icon';
import './interview_record_item_view.css';

export interface InterviewRecordItemViewProps {
  record: InterviewRecordData;
  onTap: () => void;
  onDelete: () => void;
  /** The delete pane has been revealed. */
  onReveal?: () => void;
  /** Each new value closes a revealed delete pane (the list scrolled). */
  closeSignal?: number;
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
export function InterviewRecordItemView({
  record,
  onTap,
  onDelete,
  onReveal,
  closeSignal = 0,
}: InterviewRecordItemViewProps) {
  const swipe = useRef<SwipeActionRef>(null);
  useEffect(() => {
    if (closeSignal > 0) swipe.current?.close();
  }, [closeSignal]);

  const tag = tagOf(record);
  return (
    <SwipeAction
      ref={swipe}
      className="qn-record-item-swipe"
      rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: onDelete }]}
      onActionsReveal={() => onReveal?.()}
    >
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
    </SwipeAction>
  );
}
