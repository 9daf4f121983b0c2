import { useCallback, useRef, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { RefreshList, useBaseRefreshPage } from '../../../common/base_refresh_page';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import type {
  InterviewDetailDataModel,
  InterviewDetailListModel,
} from '../../../api/records/interview_detail_model';
import { InterviewExperienceDetailItemView } from '../widgets/interview_experience_detail_item_view';
import './interview_experience_detail_page.css';

/** The company's total number of reports: "rows" as a decimal integer, 0 when absent. */
export function reportTotal(data: InterviewDetailDataModel): number | undefined {
  const rows = data.companyInfo?.rows ?? '0';
  return /^\d+$/.test(rows.trim()) ? Number(rows.trim()) : undefined;
}

/** One company's experience reports, loaded page by page as the user reaches the end. */
export function InterviewExperienceDetailPage({ companyId }: { companyId: number }) {
  const [data, setData] = useState<InterviewDetailDataModel>();
  const [reports, setReports] = useState<InterviewDetailListModel[]>([]);
  const { hasMore, refresh, loadMore } = useBaseRefreshPage();
  const request = usePageRequest();
  // The reports held, current even inside an async load.
  const held = useRef(0);

  const load = useCallback(
    async (page: number) => {
      const model = await request(InterviewApi.getInterviewDetail(page, companyId));
      if (!model?.data) return undefined;
      const pageData = model.data;
      const items = pageData.list ?? [];
      setData(pageData);
      if (page === 1) {
        held.current = items.length;
        setReports(items);
        return { last: false };
      }
      held.current += items.length;
      setReports((list) => [...list, ...items]);
      // An empty page ends the list too, so that a "rows" that overstates the reports (or is no
      // number) cannot keep the footer asking for pages that never come.
      return { last: reportTotal(pageData) === held.current || items.length === 0 };
    },
    [companyId, request],
  );

  const firstPage = useCallback(() => refresh(load), [refresh, load]);
  const { failed, status, retry } = usePageLoad(firstPage);

  return (
    <div className="qn-report-page">
      <BaseAppBar title="面经" showBack darkForeground backgroundColor="#fff" />
      {failed && (
        <div className="qn-report-page-retry">
          <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />
        </div>
      )}
      {data && (
        <RefreshList
          className="qn-report-page-list"
          hasMore={hasMore}
          onLoadMore={() => loadMore(load)}
        >
          <header className="qn-report-page-header">
            <span className="qn-report-page-logo">
              {data.companyInfo?.companyLogo && (
                <img
                  src={data.companyInfo.companyLogo}
                  alt=""
                  onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                />
              )}
            </span>
            <span className="qn-report-page-company">
              <span className="qn-report-page-name">{data.companyInfo?.companyName ?? ''}</span>
              <span className="qn-report-page-rows">
                {`面试经验共${data.companyInfo?.rows ?? ''}条分享`}
              </span>
            </span>
          </header>
          {reports.map((report, i) => (
            <InterviewExperienceDetailItemView key={i} report={report} />
          ))}
        </RefreshList>
      )}
    </div>
  );
}
