import './add_resume_item_view.css';

/** The "一键生成简历" row of the add-resume dialog. */
export function AddResumeBlueItemView({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="qn-add-resume-item qn-add-resume-item-blue" onClick={onTap}>
      <img
        className="qn-add-resume-item-icon"
        src="assets/images/add_new_resume_dialog_ic1.png"
        alt=""
      />
      <span className="qn-add-resume-item-texts">
        <span className="qn-add-resume-item-title">一键生成简历</span>
        <span className="qn-add-resume-item-subtitle">一键生成简历</span>
      </span>
      <img className="qn-add-resume-item-arrow" src="assets/images/ic_right_white.png" alt="" />
    </button>
  );
}
