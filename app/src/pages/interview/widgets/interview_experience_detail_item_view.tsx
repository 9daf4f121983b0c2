import { HtmlView } from '../../../platform/html/html_view';
import type { InterviewDetailListModel } from '../../../api/records/interview_detail_model';
import './interview_experience_detail_item_view.css';

/** One experience report: title, date and category, then its course and its questions. */
export function InterviewExperienceDetailItemView({
  report,
}: {
  report: InterviewDetailListModel;
}) {
  return (
    <article className="qn-report">
      <h2 className="qn-report-title">{report.title ?? ''}</h2>
      <div className="qn-report-meta">
        <svg className="qn-report-clock" viewBox="0 0 18 18" aria-hidden="true">
          <circle cx="9" cy="9" r="7" fill="none" stroke="currentColor" strokeWidth="1.5" />
          <path
            d="M9 5v4.2l2.8 1.8"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            strokeLinecap="round"
          />
        </svg>
        <span>{report.createTime ?? ''}</span>
        <span className="qn-report-divider" />
        <span>{report.type ?? ''}</span>
      </div>
      <h3 className="qn-report-heading qn-report-heading-first">面试过程</h3>
      <HtmlView className="qn-report-html" html={report.process ?? ''} />
      <h3 className="qn-report-heading">面试问题</h3>
      <HtmlView className="qn-report-html" html={report.questions ?? ''} />
    </article>
  );
}
