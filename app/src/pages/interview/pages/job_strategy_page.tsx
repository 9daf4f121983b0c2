import { Fragment, useCallback, useEffect, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { RefreshList } from '../../../common/base_refresh_page';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { UserManager } from '../../../common/user_manager';
import { LoginEvent } from '../../../event/login_event';
import { eventBus } from '../../../utils/event_bus';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import type { JobStrategyModel } from '../../../api/records/job_strategy_list_model';
import { JobStrategyItemView } from '../widgets/job_strategy_item_view';
import { JobStrategyDetailPage } from './job_strategy_detail_page';
import './job_strategy_page.css';

const isLogin = () => UserManager.instance.isLogin;

/** "求职攻略": the first page of articles, for a signed-in user; a pull-down loads it again. */
export function JobStrategyPage() {
  const [articles, setArticles] = useState<JobStrategyModel[]>([]);
  const request = usePageRequest();

  // Only the first page is ever shown: the list does not page.
  const fetchArticles = useCallback(async () => {
    const model = await request(InterviewApi.getJobStrategy(1));
    if (model) setArticles(model.data?.list ?? []);
    return model !== undefined;
  }, [request]);
  // A signed-out user is asked nothing, and sees an empty list rather than a failure.
  const { run: load, failed, status, retry } = usePageLoad(fetchArticles, { ready: isLogin });

  useEffect(
    () =>
      eventBus.on(LoginEvent, (event) => {
        if (event.isLogin) void load();
      }),
    [load],
  );

  return (
    <RefreshList
      className={failed ? 'qn-strategy-page qn-load-retry-list' : 'qn-strategy-page'}
      onRefresh={load}
      onLoadMore={() => Promise.resolve()}
      hasMore={false}
    >
      {failed ? (
        <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />
      ) : (
        <div className="qn-strategy-page-list">
          {articles.map((article, i) => (
            <Fragment key={i}>
              {i > 0 && <div className="qn-strategy-page-divider" />}
              <JobStrategyItemView
                article={article}
                onTap={() =>
                  void NavigatorUtil.push(<JobStrategyDetailPage id={article.id ?? 0} />)
                }
              />
            </Fragment>
          ))}
        </div>
      )}
    </RefreshList>
  );
}
