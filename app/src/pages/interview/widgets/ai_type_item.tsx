import { useState } from 'react';
import type { InterviewTypeData } from '../../../api/records/interview_type_model';
import './ai_type_item.css';

interface AiTypeItemProps {
  type: InterviewTypeData;
  onTap: () => void;
}

/** The tile of one interview type: its icon and its title. */
export function AiTypeItem({ type, onTap }: AiTypeItemProps) {
  const [failed, setFailed] = useState(false);
  const icon = type.icon ?? '';
  return (
    <button type="button" className="qn-ai-type" onClick={onTap}>
      {icon === '' || failed ? (
        <span className="qn-ai-type-icon" />
      ) : (
        <img className="qn-ai-type-icon" src={icon} alt="" onError={() => setFailed(true)} />
      )}
      <span className="qn-ai-type-title">{type.title ?? ''}</span>
    </button>
  );
}
