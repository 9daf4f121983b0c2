import { useCallback, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { openInterviewExperienceDetail } from '../../../routes/openers';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import type { InterviewDataModel } from '../../../api/records/interview_list_model';
import { InterviewExperienceItemView } from '../widgets/interview_experience_item_view';
import './interview_experience_page.css';

/** "面试经验": the companies with experience reports, loaded once they could be had. */
export function InterviewExperiencePage() {
  const [companies, setCompanies] = useState<InterviewDataModel[]>([]);
  const request = usePageRequest();

  const fetchCompanies = useCallback(async () => {
    const model = await request(InterviewApi.getInterview({ pages: 1 }));
    if (model) setCompanies(model.data ?? []);
    return model !== undefined;
  }, [request]);
  const { failed, status, retry } = usePageLoad(fetchCompanies);

  return (
    <div className="qn-experience-page">
      {failed ? (
        <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />
      ) : (
        companies.map((company, i) => (
          <InterviewExperienceItemView
            key={i}
            company={company}
            onTap={() => void openInterviewExperienceDetail(company.companyId ?? 0)}
          />
        ))
      )}
    </div>
  );
}
