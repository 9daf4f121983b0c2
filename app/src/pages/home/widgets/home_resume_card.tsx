import type { ResumeModel } from '../../../api/records/home_model';
import { HomeResumeEmptyView } from './home_resume_empty_view';
import { HomeResumeView } from './home_resume_view';
import './home_card.css';

interface HomeResumeCardProps {
  /** Shown only when it has an id; otherwise the card offers to start one. */
  resume?: ResumeModel;
  onMore: () => void;
  onEdit: () => void;
  onAdd: () => void;
}

/** "我的简历": the current resume, or the offer to start one. */
export function HomeResumeCard({ resume, onMore, onEdit, onAdd }: HomeResumeCardProps) {
  return (
    <section className="qn-home-card" aria-label="我的简历">
      <div className="qn-home-card-header">
        <span className="qn-home-card-title">我的简历</span>
        <button type="button" className="qn-home-card-more" onClick={onMore}>
          更多
          <img
            className="qn-home-card-more-arrow-small"
            src="assets/images/icon_right_gray_small.png"
            alt=""
          />
        </button>
      </div>
      {resume?.id !== undefined ? (
        <HomeResumeView resume={resume} onEdit={onEdit} onAdd={onAdd} />
      ) : (
        <HomeResumeEmptyView onTap={onAdd} />
      )}
    </section>
  );
}
