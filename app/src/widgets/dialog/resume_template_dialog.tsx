import './resume_template_dialog.css';

interface ResumeTemplateDialogProps {
  /** Thumbnail URL. */
  url: string;
  onConfirm: () => void;
}

/** A picture template shown large, to be confirmed. */
export function ResumeTemplateDialog({ url, onConfirm }: ResumeTemplateDialogProps) {
  return (
    <div className="qn-template-dialog" role="dialog" aria-modal="true" aria-label="模版预览">
      <img className="qn-template-dialog-picture" src={url} alt="模版预览" />
      <button type="button" className="qn-template-dialog-confirm" onClick={onConfirm}>
        选择此模版
      </button>
    </div>
  );
}
