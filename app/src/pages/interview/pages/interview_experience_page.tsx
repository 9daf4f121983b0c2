import { useEffect, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { usePageRequest } from '../../../common/use_page_request';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { InterviewDataModel } from '../models/interview_list_model';
import { InterviewExperienceItemView } from '../widgets/interview_experience_item_view';
import { InterviewExperienceDetailPage } from './interview_experience_detail_page';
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
          onTap={() =>
            void NavigatorUtil.push(
              <InterviewExperienceDetailPage companyId={company.companyId ?? 0} />,
            )
          }
        />
      ))}
    </div>
  );
}
