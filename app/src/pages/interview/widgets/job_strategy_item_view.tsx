import { useState } from 'react';
import type { JobStrategyModel } from '../../../api/records/job_strategy_list_model';
import './job_strategy_item_view.css';

interface JobStrategyItemViewProps {
  article: JobStrategyModel;
  onTap: () => void;
}

/** One article of the job-strategy list: thumbnail, title, description and read count. */
export function JobStrategyItemView({ article, onTap }: JobStrategyItemViewProps) {
  const [failed, setFailed] = useState(false);
  const thumb = article.themb ?? '';
  const desc = article.desc ?? '';
  return (
    <button type="button" className="qn-strategy-item" onClick={onTap}>
      <span className="qn-strategy-item-thumb">
        {thumb !== '' && !failed && <img src={thumb} alt="" onError={() => setFailed(true)} />}
      </span>
      <span className="qn-strategy-item-body">
        <span className="qn-strategy-item-title">{article.title ?? ''}</span>
        {desc !== '' && <span className="qn-strategy-item-desc">{desc}</span>}
        <span className="qn-strategy-item-views">
          <img src="assets/images/ic_view.png" alt="阅读" />
          <span>{article.views === undefined ? '' : String(article.views)}</span>
        </span>
      </span>
    </button>
  );
}
