import { useCallback, useEffect, useRef, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { RefreshList } from '../../../common/base_refresh_page';
import { useAlive } from '../../../utils/use_alive';
import { BaseAppBar } from '../../../widgets/base_appbar';
import type {
  InterviewDetailDataModel,
  InterviewDetailListModel,
} from '../models/interview_detail_model';
import { InterviewExperienceDetailItemView } from '../widgets/interview_experience_detail_item_view';
import './interview_experience_detail_page.css';

/** The company's total number of reports: "rows" as a decimal integer, 0 when absent. */
export function reportTotal(data: InterviewDetailDataModel): number | undefined {
  const rows = data.companyInfo?.rows ?? '0';
  return /^\d+$/.test(rows.trim()) ? Number(rows.trim()) : undefined;
}

/** A page of reports could not be had; the list stays as it was. */
class ReportPageFailed extends Error {}

/** One company's experience reports, loaded page by page as the user reaches the end. */
export function InterviewExperienceDetailPage({ companyId }: { companyId: number }) {
  const [data, setData] = useState<InterviewDetailDataModel>();
  const [reports, setReports] = useState<InterviewDetailListModel[]>([]);
  const [hasMore, setHasMore] = useState(true);
  // The last page loaded and the reports held, current even inside an async load. A page that
  // failed is asked for again on the next pull-up.
  const loaded = useRef({ page: 0, count: 0 });
  const alive = useAlive();

  const load = useCallback(
    async (page: number) => {
      const model = await InterviewApi.getInterviewDetail(page, companyId);
      if (!alive()) return;
      if (model.code !== 0 || !model.data) throw new ReportPageFailed();
      const pageData = model.data;
      const items = pageData.list ?? [];
      setData(pageData);
      if (page === 1) {
        loaded.current = { page, count: items.length };
        setReports(items);
        return;
      }
      loaded.current = { page, count: loaded.current.count + items.length };
      setReports((list) => [...list, ...items]);
      // An empty page ends the list too, so that a "rows" that overstates the reports (or is no
      // number) cannot keep the footer asking for pages that never come.
      if (reportTotal(pageData) === loaded.current.count || items.length === 0) setHasMore(false);
    },
    [companyId, alive],
  );

  useEffect(() => {
    load(1).catch((e: unknown) => {
      if (!(e instanceof ReportPageFailed)) console.warn('report page failed:', e);
    });
  }, [load]);

  return (
    <div className="qn-report-page">
      <BaseAppBar title="面经" showBack darkForeground backgroundColor="#fff" />
      {data && (
        <RefreshList
          className="qn-report-page-list"
          hasMore={hasMore}
          onLoadMore={() => load(loaded.current.page + 1)}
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
