import { AddResumeBlueItemView } from './add_resume_blue_item_view';
import { AddResumeGreyItemView } from './add_resume_grey_item_view';
import './add_resume_dialog.css';

interface AddResumeDialogProps {
  /**
   * 0: generate a resume in one step; 1: a new blank resume; 2: import a resume file. Called
   * once the dialog is closed.
   */
  onChoose: (choice: number) => void;
  onClose: () => void;
}

/** The chooser shown when the user starts a new resume. */
export function AddResumeDialog({ onChoose, onClose }: AddResumeDialogProps) {
  return (
    <div
      className="qn-add-resume"
      role="dialog"
      aria-modal="true"
      aria-label="选择新建简历或导入简历"
    >
      <img className="qn-add-resume-bg" src="assets/images/add_new_resume_dialog_bg.png" alt="" />
      <button type="button" className="qn-add-resume-close" aria-label="关闭" onClick={onClose}>
        <img src="assets/images/ic_close_grey.png" alt="" />
      </button>
      <div className="qn-add-resume-title">选择新建简历或导入简历</div>
      <div className="qn-add-resume-subtitle">丰富简历信息有助于提升求职率</div>
      <AddResumeBlueItemView onTap={() => onChoose(0)} />
      <div className="qn-add-resume-gap-18" />
      <AddResumeGreyItemView title="新建简历" onTap={() => onChoose(1)} />
      <div className="qn-add-resume-gap-12" />
      <AddResumeGreyItemView title="有简历，直接导入" onTap={() => onChoose(2)} />
    </div>
  );
}
