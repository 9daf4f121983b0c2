import { useState } from 'react';
import type { InterviewDataModel } from '../../../api/records/interview_list_model';
import './interview_experience_item_view.css';

interface InterviewExperienceItemViewProps {
  company: InterviewDataModel;
  onTap: () => void;
}

/** One company of the experience list. */
export function InterviewExperienceItemView({ company, onTap }: InterviewExperienceItemViewProps) {
  const [failed, setFailed] = useState(false);
  const logo = company.companyLogo ?? '';
  return (
    <button type="button" className="qn-experience-item" onClick={onTap}>
      <span className="qn-experience-item-logo">
        {logo !== '' && !failed && <img src={logo} alt="" onError={() => setFailed(true)} />}
      </span>
      <span className="qn-experience-item-texts">
        <span className="qn-experience-item-name">{company.companyName ?? ''}</span>
        <span className="qn-experience-item-count">{`面试经验(${company.experience ?? ''})`}</span>
      </span>
    </button>
  );
}
