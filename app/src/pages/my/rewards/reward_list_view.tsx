import { useCallback, useState, type ReactNode } from 'react';
import { REWARD_PAGE_SIZE } from '../../../api/user_api';
import { RefreshList, useBaseRefreshPage } from '../../../common/base_refresh_page';
import { usePageLoad } from '../../../common/use_page_load';
import { usePageRequest } from '../../../common/use_page_request';
import type { ApiResult } from '../../../http/api_result';
import { LoadRetryView } from '../../../widgets/load_retry_view';
import './reward_list_view.css';

interface RewardListViewProps<T> {
  /** One page of the list, 20 lines a page. */
  fetch: (page: number) => Promise<ApiResult<{ data?: { list?: T[] } }>>;
  renderItem: (item: T) => ReactNode;
  itemKey: (item: T) => string | number;
  /** What an empty list says. */
  emptyText: string;
  /** Shown above the lines. */
  header?: ReactNode;
}

/** A paged list of the rewards pages: pull down to reload, pull up for the next page. */
export function RewardListView<T>({
  fetch,
  renderItem,
  itemKey,
  emptyText,
  header,
}: RewardListViewProps<T>) {
  const request = usePageRequest();
  const [items, setItems] = useState<T[]>([]);
  const { hasMore, refresh, loadMore } = useBaseRefreshPage();

  const load = useCallback(
    async (page: number) => {
      const model = await request(fetch(page));
      if (!model) return undefined;
      const list = model.data?.list ?? [];
      if (page === 1) setItems(list);
      else setItems((shown) => [...shown, ...list]);
      return { last: list.length < REWARD_PAGE_SIZE };
    },
    [request, fetch],
  );
  const firstPage = useCallback(() => refresh(load), [refresh, load]);
  const { run: reload, failed, status, retry } = usePageLoad(firstPage);
  const empty = status === 'loaded' && items.length === 0;

  return (
    <RefreshList
      className={empty || failed ? 'qn-reward-list is-bare' : 'qn-reward-list'}
      onRefresh={reload}
      onLoadMore={() => loadMore(load)}
      hasMore={hasMore && !failed}
    >
      {header}
      {failed && <LoadRetryView retrying={status === 'retrying'} onRetry={retry} />}
      {empty && <div className="qn-reward-list-empty">{emptyText}</div>}
      {items.map((item) => (
        <div key={itemKey(item)} className="qn-reward-list-item">
          {renderItem(item)}
        </div>
      ))}
    </RefreshList>
  );
}
