import type { ResumeModel } from '../../../api/records/home_model';
import { DEFAULT_AVATAR } from '../../../widgets/default_avatar';
import './home_resume_view.css';

interface HomeResumeViewProps {
  resume: ResumeModel;
  onEdit: () => void;
  onAdd: () => void;
}

/** The current resume: name, completion, last update, and the buttons to edit or start anew. */
export function HomeResumeView({ resume, onEdit, onAdd }: HomeResumeViewProps) {
  return (
    <div className="qn-home-resume">
      <img className="qn-home-resume-avatar" src={DEFAULT_AVATAR} alt="" />
      <div className="qn-home-resume-body">
        <div className="qn-home-resume-title">{resume.title ?? '我的简历'}</div>
        <div className="qn-home-resume-info">
          {`完成：${resume.score ?? ''}%  更新时间：${resume.date ?? ''}`}
        </div>
        <button
          type="button"
          className="qn-home-resume-edit"
          data-opens="/editResumeNextPage"
          onClick={onEdit}
        >
          编辑优化
        </button>
      </div>
      <button type="button" className="qn-home-resume-add" onClick={onAdd}>
        <img
          className="qn-home-resume-add-bg"
          src="assets/images/icon_home_resume_right_bg.png"
          alt=""
        />
        <img className="qn-home-resume-add-icon" src="assets/images/icon_add_white.png" alt="" />
        <span>新建简历</span>
      </button>
    </div>
  );
}
