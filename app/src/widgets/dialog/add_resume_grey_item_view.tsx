import './add_resume_item_view.css';

/** A pale row of the add-resume dialog, labelled `title`. */
export function AddResumeGreyItemView({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="qn-add-resume-item qn-add-resume-item-grey" onClick={onTap}>
      <img
        className="qn-add-resume-item-icon"
        src="assets/images/add_new_resume_dialog_ic2.png"
        alt=""
      />
      <span className="qn-add-resume-item-texts">
        <span className="qn-add-resume-item-title">{title}</span>
        <span className="qn-add-resume-item-subtitle">{title}</span>
      </span>
      <img className="qn-add-resume-item-arrow" src="assets/images/ic_right_blue.png" alt="" />
    </button>
  );
}
