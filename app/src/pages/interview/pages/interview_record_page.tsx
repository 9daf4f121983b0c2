import { useCallback, useState } from 'react';
import { InterviewApi } from '../../../api/interview_api';
import { RefreshList, useBaseRefreshPage } from '../../../common/base_refresh_page';
import { SwitchTabEvent } from '../../../event/switch_tab_event';
import { eventBus } from '../../../utils/event_bus';
import { openChat } from '../../../routes/openers';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { usePageRequestCore } from '../../../common/page_request_core';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import { useScrollCloseSignal } from '../../../widgets/use_scroll_close_signal';
import { BaseAppBar } from '../../../widgets/base_appbar';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import type { InterviewRecordData } from '../../../api/records/interview_record_model';
import { InterviewRecordItemView, isEnded } from '../widgets/interview_record_item_view';
import { InterviewResultPage } from './interview_result_page';
import './interview_record_page.css';

const PAGE_SIZE = 10;

/** "面试记录": the candidate's interviews, ten to a page; open ones continue from here. */
export function InterviewRecordPage() {
  const [records, setRecords] = useState<InterviewRecordData[]>([]);
  const { hasMore, refresh, loadMore } = useBaseRefreshPage();
  const request = usePageRequest();
  const { alive } = usePageRequestCore();
  // Scrolling closes a revealed delete pane.
  const { closeSignal, onReveal, onScroll } = useScrollCloseSignal();

  const load = useCallback(
    async (page: number) => {
      const model = await request(InterviewApi.getInterviewResultList(page));
      if (!model) return undefined;
      const items = model.data?.data ?? [];
      if (page === 1) setRecords(items);
      else if (items.length > 0) setRecords((shown) => [...shown, ...items]);
      return { last: items.length < PAGE_SIZE };
    },
    [request],
  );

  const firstPage = useCallback(() => refresh(load), [refresh, load]);
  const { run: reload, failed, status, retry } = usePageLoad(firstPage);

  const open = async (record: InterviewRecordData) => {
    const talkId = record.talkId ?? '';
    if (isEnded(record)) {
      void NavigatorUtil.push(<InterviewResultPage record={record} talkId={talkId} />);
      return;
    }
    const result = await openChat({ talkId, limitTips: record.limitTips ?? 0 });
    if (!alive() || result?.isEnd !== true) return;
    void reload();
    if (result.toResult === true) void NavigatorUtil.push(<InterviewResultPage talkId={talkId} />);
  };

  const remove = (record: InterviewRecordData) => {
    // No confirmation, and the reply does not matter: a record the server kept comes back with
    // the next load.
    void InterviewApi.deleteInterviewResult(record.id ?? 0);
    setRecords((shown) => shown.filter((r) => r !== record));
  };

  // Everything has loaded and there is nothing: lead to an interview instead of "没有更多了".
  const empty = !hasMore && records.length === 0;
  // Neither an empty list nor a failed first page has a footer to show; after a failed one,
  // loading more would ask for page 2 of a list that has no page 1.
  const bare = empty || failed;
  const startInterview = () => {
    NavigatorUtil.popUntilFirst();
    eventBus.fire(new SwitchTabEvent(2));
  };

  return (
    <div className="qn-record-page">
      <BaseAppBar title="面试记录" showBack darkForeground backgroundColor="#fff" />
      <div className="qn-record-page-body" onScrollCapture={onScroll}>
        <RefreshList
          className={[
            'qn-record-page-list',
            bare && 'qn-record-page-list-bare',
            failed && 'qn-load-retry-list',
          ]
            .filter(Boolean)
            .join(' ')}
          onRefresh={reload}
          onLoadMore={() => loadMore(load)}
          hasMore={hasMore && !failed}
        >
          {failed && <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />}
          {records.map((record, i) => (
            <InterviewRecordItemView
              key={record.id ?? `at-${i}`}
              record={record}
              onTap={() => void open(record)}
              onDelete={() => remove(record)}
              onReveal={onReveal}
              closeSignal={closeSignal}
            />
          ))}
          {empty && (
            <div className="qn-record-page-empty">
              <p>还没有面试记录</p>
              <button type="button" className="qn-record-page-start" onClick={startInterview}>
                去面试
              </button>
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}
