import './home_resume_empty_view.css';

/** The offer to start a resume when the user has none. */
export function HomeResumeEmptyView({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="qn-home-resume-empty" onClick={onTap}>
      <img className="qn-home-resume-empty-picture" src="assets/images/resume_add_pre.png" alt="" />
      <span className="qn-home-resume-empty-texts">
        <span className="qn-home-resume-empty-title">新建/导入简历</span>
        <span className="qn-home-resume-empty-subtitle">支持一键生成</span>
      </span>
      <img className="qn-home-resume-empty-add" src="assets/images/add_blue_circle.png" alt="" />
    </button>
  );
}
