import { useCallback, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { HtmlWebView } from '../../../platform/web_view/html_web_view';
import { du } from '../../../utils/design_units';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import type { JobStrategyDetailData } from '../../../api/records/job_strategy_detail_model';
import './job_strategy_detail_page.css';

// The app's own sans-serif face and line height keep the article readable where the web view
// would otherwise fall back to a serif default.
const ARTICLE_HEAD =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
  '<style>img { width: 100%; height: auto; } ' +
  'body { font-family: -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; ' +
  'line-height: 1.6; color: #333; overflow-wrap: anywhere; }</style>';

/** The article document's body: the content, unchanged, in a centred paragraph. */
export function articleBody(content: string): string {
  return `<p style="text-align: center;">${content}</p>`;
}

/** One job-strategy article: its picture, its title and its HTML body, scrolled as one page. */
export function JobStrategyDetailPage({ id }: { id: number }) {
  const [article, setArticle] = useState<JobStrategyDetailData>();
  const request = usePageRequest();

  const fetchArticle = useCallback(async () => {
    const model = await request(InterviewApi.getJobStrategyDetail(id));
    if (model?.data) setArticle(model.data);
    return model?.data !== undefined;
  }, [id, request]);
  const { failed, status, retry } = usePageLoad(fetchArticle);

  return (
    <div className="qn-article">
      <BaseAppBar title="攻略详情" showBack darkForeground backgroundColor="#fff" />
      {failed && (
        <div className="qn-article-retry">
          <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />
        </div>
      )}
      {article && (
        <div className="qn-article-body">
          <img className="qn-article-picture" src={article.themb || undefined} alt="" />
          <h2 className="qn-article-title">{article.title ?? ''}</h2>
          <HtmlWebView
            title={article.title ?? '攻略详情'}
            head={ARTICLE_HEAD}
            body={articleBody(article.content ?? '')}
            initialHeight={du(400)}
          />
        </div>
      )}
    </div>
  );
}
