import { useEffect, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { openInterviewExperienceDetail } from '../../../routes/openers';
import { usePageRequest } from '../../../common/use_page_request';
import type { InterviewDataModel } from '../models/interview_list_model';
import { InterviewExperienceItemView } from '../widgets/interview_experience_item_view';
import './interview_experience_page.css';

/** "面试经验": the companies with experience reports, loaded once. */
export function InterviewExperiencePage() {
  const [companies, setCompanies] = useState<InterviewDataModel[]>([]);
  const request = usePageRequest();

  useEffect(() => {
    void request(InterviewApi.getInterview({ pages: 1 })).then(
      (model) => model && setCompanies(model.data ?? []),
    );
  }, [request]);

  return (
    <div className="qn-experience-page">
      {companies.map((company, i) => (
        <InterviewExperienceItemView
          key={i}
          company={company}
          onTap={() => void openInterviewExperienceDetail(company.companyId ?? 0)}
        />
      ))}
    </div>
  );
}
